import { refreshAllWidgets } from '../../background';
import { colorText } from '../../model/formats';
import type { EventDb } from '../../model/event_db';
import { joinPath } from '../../platform/files/types';
import { getPreferences, services } from '../../platform/services';
import { assetUrl, isBuiltInPicture } from '../../utils/assets';
import { tr } from '../../utils/translate';
import type { EventCubit } from '../event_cubit';
import { EventInitial, LoadingWidgetState, WidgetEventState } from '../event_state';
import { errorText, traceOf, unawaited } from '../../utils/crash';

/** Global store keys and the translation key each holds, in write order. */
export const WIDGET_TEXT_KEYS = [
  ['days_to_lang', 'days_to'],
  ['day_to_lang', 'day_to'],
  ['today_lang', 'today'],
  ['tap_to', 'tap_to_select_an_event'],
] as const;

/** Per-widget keys: the widget id followed directly by the suffix; the bare id holds the event's notification key. */
export function widgetKeys(widgetId: string) {
  return {
    color: `${widgetId}color`,
    font: `${widgetId}font`,
    eventKey: widgetId,
    eventTitle: `${widgetId}eventTitle`,
    date: `${widgetId}date`,
    category: `${widgetId}category`,
    opacity: `${widgetId}opacity`,
    background: `${widgetId}background`,
  };
}

/** Preferences key: the battery question has been asked on this installation. */
export const BATTERY_OPT_ASKED = 'batteryOptAsked';

// --- Launch addresses.

/**
 * The widget named by a launch address: its query is the widget id, a slash and the widget's
 * kind ("7/1"). The id is the text before the first slash, the kind the text after the last;
 * a query without a slash gives both the whole query. No id, no widget.
 */
export function parseWidgetLaunch(uri: string): { widgetId: string; widgetType: string } | null {
  const start = uri.indexOf('?');
  if (start < 0) return null;
  const end = uri.indexOf('#', start);
  const query = uri.slice(start + 1, end < 0 ? undefined : end);
  const widgetId = query.split('/')[0];
  if (widgetId === '') return null;
  return { widgetId, widgetType: query.slice(query.lastIndexOf('/') + 1) };
}

/** Points the designer at the launching widget; false when the address names none. */
export function recordWidgetLaunch(cubit: EventCubit, uri: string): boolean {
  const widget = parseWidgetLaunch(uri);
  if (!widget) return false;
  cubit.widgetEventIndex = null;
  cubit.widgetId = widget.widgetId;
  cubit.widgetType = widget.widgetType;
  return true;
}

/** Lets the work of the current turn finish first (start-up may be reading the cubit's fields). */
const zeroDelay = () => new Promise<void>((r) => setTimeout(r, 0));

/** The start address, seen at the root's start: only recorded; start-up then opens the designer. */
export async function initiallyLaunchedFromWidget(cubit: EventCubit, uri: string | null): Promise<void> {
  await zeroDelay();
  if (uri == null || !recordWidgetLaunch(cubit, uri)) return;
  await refreshAllWidgets();
}

/** A start address or a widget click: opens the designer once start-up has shown its first screen. */
export async function launchedFromWidget(cubit: EventCubit, uri: string | null): Promise<void> {
  await zeroDelay();
  if (uri == null || !recordWidgetLaunch(cubit, uri)) return;
  if (!(cubit.state instanceof EventInitial)) unawaited(cubit, 'launchedFromWidget', cubit.getEventsForWidget());
  await refreshAllWidgets();
}

// --- The widget store.

/** A veil strength as stored: 0 to 255, truncated. */
export function storedOpacity(opacity: number): number {
  return Math.trunc(opacity * 255);
}

/** Everything a save writes, in write order: the four texts in today's language, then the widget's entries. */
export function widgetStoreEntries(cubit: EventCubit, event: EventDb, background: string): [string, string | number][] {
  const widgetId = requireWidgetId(cubit);
  const keys = widgetKeys(widgetId);
  const font = cubit.fonts[cubit.widgetFontIndex] ?? cubit.fonts[0];
  return [
    ...WIDGET_TEXT_KEYS.map(([key, text]): [string, string] => [key, tr(text)]),
    [keys.color, `#${colorText(cubit.widgetColor)}`],
    [keys.font, font.fontFamily.toLowerCase()],
    [keys.eventKey, requireValue(event.notificationKey, 'notification key')],
    [keys.eventTitle, event.title ?? ''],
    [keys.date, requireValue(event.date, 'date')],
    [keys.category, (event.category ?? '').toLowerCase()],
    [keys.opacity, storedOpacity(cubit.widgetOpacity)],
    [keys.background, background],
  ];
}

function requireWidgetId(cubit: EventCubit): string {
  if (cubit.widgetId == null) throw new Error('No home-screen widget is being designed');
  return cubit.widgetId;
}

function requireValue<T>(value: T | null, what: string): T {
  if (value == null) throw new Error(`The widget's event has no ${what}`);
  return value;
}

/** Writes a widget's entries one after the other, then has the providers redraw. */
export async function writeWidgetStore(cubit: EventCubit, event: EventDb, background: string): Promise<void> {
  const widgets = services().widgets;
  for (const [key, value] of widgetStoreEntries(cubit, event, background)) await widgets.saveWidgetData(key, value);
  await refreshAllWidgets();
}

function expectType(value: unknown, type: 'number' | 'string', key: string): void {
  if (typeof value !== type) throw new TypeError(`Widget entry ${key} is not a ${type === 'number' ? 'whole number' : 'text'}`);
}

/** Reads the widget's stored entries into the designer's fields; a widget never saved keeps the fields as they are. */
export async function getWidgetData(cubit: EventCubit): Promise<void> {
  const widgets = services().widgets;
  const keys = widgetKeys(requireWidgetId(cubit));
  const eventKey = await widgets.getWidgetData<number>(keys.eventKey);
  if (eventKey != null) expectType(eventKey, 'number', keys.eventKey);
  cubit.widgetEventKey = eventKey;
  if (eventKey == null) return;
  const index = cubit.events.findIndex((e) => e.notificationKey === eventKey);
  if (index < 0) {
    cubit.widgetEventIndex = null;
    return;
  }
  cubit.widgetEventIndex = index;
  const opacity = await widgets.getWidgetData<number>(keys.opacity);
  const background = await widgets.getWidgetData<string>(keys.background);
  expectType(opacity, 'number', keys.opacity);
  expectType(background, 'string', keys.background);
  cubit.widgetNoPicture = background === '';
  cubit.widgetOpacity = (opacity as number) / 255;
  const color = await widgets.getWidgetData<string>(keys.color, 'null');
  if (color !== 'null' && color != null) cubit.widgetColor = (0xff000000 | parseInt(String(color).slice(1, 7), 16)) >>> 0;
  const font = await widgets.getWidgetData<string>(keys.font, 'null');
  if (font !== 'null' && font != null) {
    const at = cubit.fonts.findIndex((f) => f.fontFamily.toLowerCase() === font);
    // A font the catalogue no longer has leaves the font the designer had.
    if (at >= 0) cubit.widgetFontIndex = at;
  }
}

/**
 * Loads the designer for the widget being designed. A widget whose entries cannot be read opens
 * on the event list (reported), rather than leaving the user under a loading overlay that
 * refuses every way out; a save then writes the entries anew.
 */
export async function getEventsForWidget(cubit: EventCubit): Promise<void> {
  cubit.emit(new LoadingWidgetState());
  try {
    cubit.isBatterySaverOn = await services().battery.isBatterySaverOn();
  } catch (e) {
    cubit.logCrash('getEventsForWidget/isBatterySaverOn', errorText(e), traceOf(e));
    cubit.isBatterySaverOn = false;
  }
  try {
    await cubit.getWidgetData();
  } catch (e) {
    cubit.logCrash('getEventsForWidget', errorText(e), traceOf(e));
    cubit.widgetEventIndex = null;
  }
  cubit.isWidgetLoading = false;
  cubit.navigateToWidgetPage();
}

/** Publishes the designer from the cubit's fields; nothing once the designer has been left. */
export function navigateToWidgetPage(cubit: EventCubit): void {
  const widgetId = cubit.widgetId;
  if (widgetId == null) return;
  cubit.emit(
    new WidgetEventState({
      widgetId,
      isWidgetLoading: cubit.isWidgetLoading,
      widgetEventKey: cubit.widgetEventKey,
      widgetEventIndex: cubit.widgetEventIndex,
      widgetNoPicture: cubit.widgetNoPicture,
      widgetOpacity: cubit.widgetOpacity,
      widgetColor: cubit.widgetColor,
      widgetFontIndex: cubit.widgetFontIndex,
      isBatteryOptimizationIgnored: cubit.isBatteryOptimizationIgnored,
      isBatterySaverOn: cubit.isBatterySaverOn,
    }),
  );
}

// --- The designer's controls.

/** Chooses the widget's event and takes over its veil, colour and font; the picture choice stays. */
export function chooseWidgetEvent(cubit: EventCubit, index: number): void {
  const event = cubit.events[index];
  if (!event) return;
  cubit.widgetEventIndex = index;
  const dim = Number(event.dim);
  if (event.dim != null && Number.isFinite(dim)) cubit.widgetOpacity = Math.min(1, Math.max(0, dim));
  if (event.color != null) cubit.widgetColor = cubit.hexToInt(`FF${event.color}`);
  if (event.font != null && cubit.fonts[event.font]) cubit.widgetFontIndex = event.font;
  cubit.navigateToWidgetPage();
}

/** Leaves the designer for the home screen and sends the app to the background; nothing is stored. */
export function leaveWidgetPage(cubit: EventCubit): void {
  cubit.widgetId = null;
  cubit.isWidgetLoading = true;
  cubit.widgetEventIndex = null;
  unawaited(cubit, 'leaveWidgetPage', cubit.navigateToHomePage());
  unawaited(cubit, 'leaveWidgetPage', services().device.moveToBackground());
}

/** Loads a built-in asset's bytes (replaced in tests that run without a web server). */
export const widgetAssets = {
  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`Asset ${path} could not be loaded (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
};

/**
 * The native widgets cannot read the app's built-in pictures, so a built-in wallpaper is copied
 * once into the documents directory under its own name; the copy's path is returned.
 */
export async function copyWallpaperForWidget(cubit: EventCubit, background: string): Promise<string> {
  const name = background.slice(-14);
  const files = services().files;
  const target = joinPath(cubit.dir, name);
  if (!(await files.exists(target))) {
    const bytes = await widgetAssets.load(`lib/assets/images/${name}`);
    // Whole or not at all: a torn copy would pass the existence test at every later save.
    await files.writeAtomic(target, bytes);
  }
  return target;
}

/** The "background" entry of a save: none for colour only, the copy of a built-in wallpaper, else the event's file. */
export async function widgetBackground(cubit: EventCubit, event: EventDb): Promise<string> {
  if (cubit.widgetNoPicture) return '';
  const background = event.background ?? '';
  return isBuiltInPicture(background) ? copyWallpaperForWidget(cubit, background) : background;
}

const saving = new WeakSet<EventCubit>();

/**
 * The designer's save: store the widget, refresh the providers, then the rating check, which
 * either lets the designer leave at once or leaves it on its answer. A press while a save runs
 * is ignored. Failures reach the caller; the designer stays so that the user can save again.
 */
export async function saveWidget(cubit: EventCubit): Promise<void> {
  if (saving.has(cubit)) return;
  const index = cubit.widgetEventIndex;
  const event = index == null ? undefined : cubit.events[index];
  if (!event) return;
  saving.add(cubit);
  try {
    const background = await widgetBackground(cubit, event);
    await writeWidgetStore(cubit, event, background);
  } finally {
    saving.delete(cubit);
  }
  if (cubit.widgetRateCheck()) leaveWidgetPage(cubit);
}

// --- Battery optimisation.

/**
 * Asks once per installation, 450 ms after the designer is first shown, to exempt the app from
 * battery optimisation. `open` shows the dialog and answers false when the designer has gone
 * meanwhile: then nothing is recorded, and a later visit asks. The question counts as asked
 * as soon as the dialog is up, so a dialog left open when the app ends is not shown again.
 */
export async function showBatteryDialog(cubit: EventCubit, open: () => boolean): Promise<void> {
  const prefs = await getPreferences();
  cubit.sharedPreferences = prefs;
  cubit.isBatteryOptimizationStopped = prefs.containsKey(BATTERY_OPT_ASKED);
  await new Promise((r) => setTimeout(r, 450));
  if (cubit.isBatteryOptimizationStopped || cubit.isBatteryDialogShown) return;
  if (!open()) return;
  cubit.isBatteryDialogShown = true;
  await prefs.setString(BATTERY_OPT_ASKED, 'asked');
}

/** The dialog's "allow": the system prompt, then the exemption as it stands; errors only close the dialog. */
export async function allowFromBatteryDialog(cubit: EventCubit): Promise<void> {
  const battery = services().battery;
  try {
    await battery.requestIgnoreBatteryOptimizations();
    if (await battery.isIgnoringBatteryOptimizations()) cubit.isBatteryOptimizationIgnored = true;
  } catch {
    // The dialog closes whatever the prompt did.
  }
}

/** The banner's "allow": once exempt the banner goes. */
export async function allowFromBatteryBanner(cubit: EventCubit): Promise<void> {
  const battery = services().battery;
  await battery.requestIgnoreBatteryOptimizations();
  if (await battery.isIgnoringBatteryOptimizations()) {
    cubit.isBatteryOptimizationIgnored = true;
    cubit.navigateToWidgetPage();
  }
}

/** The banner's "dismiss": hidden for the rest of the run. */
export function dismissBatteryBanner(cubit: EventCubit): void {
  cubit.isBatteryOptimizationIgnored = true;
  cubit.navigateToWidgetPage();
}
