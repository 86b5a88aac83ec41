/*
 * Runs the widget operations on a real `EventCubit` against in-memory platform services and checks
 * what they leave behind: stored entries, provider refreshes, published states and preference
 * values. Most tests of saving and loading start from `designer()`, which builds a cubit with a
 * widget id, events and a stubbed rating check; the load tests first fill the store through
 * `stored()`. The services in `s` are replaced before each test, so nothing stored by one test
 * reaches the next. English has to be loaded beforehand, because a save writes translated texts
 * into the store.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshServices } from '../../../tests/unit/test_services';
import { testEvent } from '../../../tests/unit/event_fixture';
import type { MemoryServices } from '../../platform/memory';
import { loadLanguage, setTranslationLoader } from '../../utils/translate';
import { AppUtils } from '../../utils/app_utils';
import { EventCubit } from '../event_cubit';
import { EventInitial, EventLoaded, LoadingWidgetState, WidgetEventState } from '../event_state';
import {
  allowFromBatteryDialog,
  chooseWidgetEvent,
  launchedFromWidget,
  initiallyLaunchedFromWidget,
  parseWidgetLaunch,
  saveWidget,
  widgetAssets,
} from './widgets';

/**
 * The order matters: `refreshes` is compared as a list, so one refresh must append exactly these
 * three names, and two refreshes the same three twice over.
 */
const PROVIDERS = ['AppWidgetProvider', 'AppWidgetProviderSmall', 'AppWidgetProviderSecond'];
const WALLPAPER = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

/**
 * Assigned in `beforeEach`, so it may be read inside a test or helper but not in an `it.each`
 * table, which is evaluated before any test runs.
 */
let s: MemoryServices;
let dir: string;

beforeAll(async () => {
  // The path is built from the working directory, so the tests have to be started at the project
  // root. The texts expected in the store, such as "days left", come from this language file.
  setTranslationLoader(async (locale) => JSON.parse(readFileSync(join(process.cwd(), `lib/i18n/${locale}.json`), 'utf8')) as Record<string, string>);
  await loadLanguage('en');
});

beforeEach(async () => {
  s = freshServices();
  dir = await s.files.documentsPath();
});
afterEach(() => {
  // The battery tests install fake timers. Left in place, they would stall the launch tests, whose
  // functions first wait on a `setTimeout` of 0.
  vi.useRealTimers();
  // `widgetAssets` is one object shared by the whole module, so a replaced `load` would otherwise
  // stay replaced in later tests.
  vi.restoreAllMocks();
});

/** A cubit on the designer of widget "12", with these events and the designer's values. */
function designer(fields: Partial<EventCubit> = {}, events = [testEvent({ notificationKey: 42 })]): EventCubit {
  const cubit = new EventCubit();
  cubit.appUtils = AppUtils.getInstance('light');
  cubit.dir = dir;
  cubit.events = events;
  cubit.widgetId = '12';
  cubit.widgetEventIndex = 0;
  cubit.isWidgetLoading = false;
  // Applied after the defaults, so that a test's own values win; `widgetEventIndex: null`, for
  // instance, gives a designer with no event chosen.
  Object.assign(cubit, fields);
  // With true, a successful save goes on to `leaveWidgetPage`, which clears `widgetId` and
  // `widgetEventIndex`. A test that saves again on the same cubit must set both anew or make this
  // answer false.
  vi.spyOn(cubit, 'widgetRateCheck').mockReturnValue(true);
  return cubit;
}

/** The store's entries as a plain object. */
const store = () => Object.fromEntries(s.widgets.store);

describe('saving a widget', () => {
  it('writes the texts, then the widget’s entries in order, then refreshes the three providers', async () => {
    const writes: string[] = [];
    // Bound before the spy is installed; calling `s.widgets.saveWidgetData` from inside the
    // replacement would call the replacement again without end.
    const save = s.widgets.saveWidgetData.bind(s.widgets);
    vi.spyOn(s.widgets, 'saveWidgetData').mockImplementation(async (key, value) => {
      // Checked before every write: a refresh that came too early makes this throw, which rejects
      // the write and so the awaited `saveWidget`.
      expect(s.widgets.refreshes).toEqual([]);
      writes.push(key);
      await save(key, value);
    });
    vi.spyOn(widgetAssets, 'load').mockResolvedValue(WALLPAPER);
    const event = testEvent({ notificationKey: 4711, title: 'Trip to Rome', date: '20270310', category: 'Travel', background: 'lib/assets/images/quarvel-07.jpg' });
    // The colour carries its alpha in the top byte, which the store drops: 0xffffff00 becomes
    // "#FFFF00". The opacity becomes 0.8 × 255 = 204, and font 14 is stored by its lower-case
    // family name.
    const cubit = designer({ widgetColor: 0xffffff00, widgetFontIndex: 14, widgetOpacity: 0.8 }, [event]);

    await saveWidget(cubit);

    expect(writes).toEqual(['days_to_lang', 'day_to_lang', 'today_lang', 'tap_to', '12color', '12font', '12', '12eventTitle', '12date', '12category', '12opacity', '12background']);
    expect(store()).toEqual({
      days_to_lang: 'days left',
      day_to_lang: 'day left',
      today_lang: 'Today',
      tap_to: 'Tap to select an event',
      '12color': '#FFFF00',
      '12font': 'indieflower',
      '12': 4711,
      '12eventTitle': 'Trip to Rome',
      '12date': '20270310',
      '12category': 'travel',
      '12opacity': 204,
      '12background': `${dir}/quarvel-07.jpg`,
    });
    expect(s.widgets.refreshes).toEqual(PROVIDERS);
  });

  // The product is truncated, not rounded: 0.5 × 255 = 127.5 is stored as 127.
  it.each([
    [0.8, 204],
    [0.5, 127],
    [0.2, 51],
    [1.0, 255],
    [0.0, 0],
  ])('stores a veil of %s as %i', async (opacity, stored) => {
    // `widgetNoPicture` keeps the wallpaper copy out of this test; the fixture's event has a
    // built-in picture, which would otherwise be fetched.
    await saveWidget(designer({ widgetOpacity: opacity, widgetNoPicture: true }));
    expect(s.widgets.store.get('12opacity')).toBe(stored);
  });

  it('copies a built-in wallpaper into the documents directory the first time only', async () => {
    const load = vi.spyOn(widgetAssets, 'load').mockResolvedValue(WALLPAPER);
    const cubit = designer();
    await saveWidget(cubit);
    // The first save left the designer and cleared the id and the index. Without setting both
    // again, the second save would return at once and never reach the test for an existing copy.
    cubit.widgetId = '13';
    cubit.widgetEventIndex = 0;
    await saveWidget(cubit);
    expect(load).toHaveBeenCalledTimes(1);
    // The path is rebuilt from the last 14 characters of the event's background, the exact length
    // of "quarvel-02.jpg"; a file name of another length would be cut wrongly.
    expect(load).toHaveBeenCalledWith('lib/assets/images/quarvel-02.jpg');
    expect(await s.files.read(`${dir}/quarvel-02.jpg`)).toEqual(WALLPAPER);
    expect([s.widgets.store.get('12background'), s.widgets.store.get('13background')]).toEqual([`${dir}/quarvel-02.jpg`, `${dir}/quarvel-02.jpg`]);
  });

  // The first row has a built-in picture and still stores an empty text, since the colour-only
  // choice is tested first. The last row is named like a built-in picture, but its path in the
  // documents directory has to be stored unchanged.
  it.each([
    ['a colour-only widget', true, 'lib/assets/images/quarvel-02.jpg', ''],
    ['an own photo', false, '/data/docs/6f1c.jpg', '/data/docs/6f1c.jpg'],
    ['a downloaded wallpaper', false, '/data/docs/quarvel-33.jpg', '/data/docs/quarvel-33.jpg'],
  ])('%s stores its background without copying anything', async (_name, noPicture, background, stored) => {
    const load = vi.spyOn(widgetAssets, 'load');
    await saveWidget(designer({ widgetNoPicture: noPicture }, [testEvent({ background })]));
    expect(load).not.toHaveBeenCalled();
    expect(s.widgets.store.get('12background')).toBe(stored);
  });

  it('leaves for home and the phone’s home screen when the rating check lets it, else stays under the prompt', async () => {
    const cubit = designer({ widgetNoPicture: true });
    // Publishes the designer's state first, so that the check after the save shows the designer
    // staying up rather than a cubit that never left its initial state.
    cubit.navigateToWidgetPage();
    vi.mocked(cubit.widgetRateCheck).mockReturnValue(false);
    await saveWidget(cubit);
    expect(cubit.state).toBeInstanceOf(WidgetEventState);
    expect(s.device.backgroundMoves).toBe(0);

    vi.mocked(cubit.widgetRateCheck).mockReturnValue(true);
    await saveWidget(cubit);
    // `leaveWidgetPage` starts the navigation and the move to the background without awaiting
    // them, so these checks rely on both having taken effect by the time `saveWidget` resolves.
    expect(cubit.state).toBeInstanceOf(EventLoaded);
    expect([cubit.widgetId, cubit.widgetEventIndex, cubit.isWidgetLoading]).toEqual([null, null, true]);
    expect(s.device.backgroundMoves).toBe(1);
    expect(s.widgets.refreshes).toEqual([...PROVIDERS, ...PROVIDERS]);
  });

  it('a failing store write ends the save: no refresh, the designer stays for another try', async () => {
    const cubit = designer({ widgetNoPicture: true });
    cubit.navigateToWidgetPage();
    // Rejects one write only; later calls reach the real store, which lets the second save below
    // succeed.
    vi.spyOn(s.widgets, 'saveWidgetData').mockRejectedValueOnce(new Error('store gone'));
    await expect(saveWidget(cubit)).rejects.toThrow('store gone');
    expect(s.widgets.refreshes).toEqual([]);
    expect(cubit.widgetId).toBe('12');
    expect(cubit.state).toBeInstanceOf(WidgetEventState);
    // This also shows that the failed save released its entry in `saving`; otherwise the retry
    // would be ignored and `refreshes` would stay empty.
    await saveWidget(cubit);
    expect(s.widgets.refreshes).toEqual(PROVIDERS);
  });

  it('a second press while a save runs starts no second save', async () => {
    const save = vi.spyOn(s.widgets, 'saveWidgetData');
    const cubit = designer({ widgetNoPicture: true });
    // Both calls start in the same turn. The first enters the cubit in `saving` before its first
    // await, so the second finds it there and returns.
    await Promise.all([saveWidget(cubit), saveWidget(cubit)]);
    // One save makes 12 writes: four texts and eight entries of the widget. A second save would
    // bring the count to 24.
    expect(save).toHaveBeenCalledTimes(12);
    expect(s.widgets.refreshes).toEqual(PROVIDERS);
  });
});

describe('loading the designer', () => {
  /** The store as a save of widget "12" for event 42 would leave it. */
  function stored(entries: Record<string, string | number>) {
    // `entries` is spread last and so overrides the defaults. Writing straight to the map bypasses
    // `saveWidgetData` and refreshes no provider.
    for (const [k, v] of Object.entries({ '12': 42, '12opacity': 51, '12background': '/data/x.jpg', '12color': '#FAFAFA', '12font': 'medium', ...entries })) s.widgets.store.set(k, v);
  }

  it('reads a saved widget back into the designer, after the loading state', async () => {
    stored({ '12opacity': 204, '12background': '', '12color': '#FFFF00', '12font': 'indieflower' });
    s.battery.saverOn = true;
    // The saved event stands second, so index 1 shows that it is found by its notification key and
    // not by position.
    const events = [testEvent({ notificationKey: 7 }), testEvent({ notificationKey: 42 })];
    const cubit = designer({ widgetEventIndex: null, isWidgetLoading: true, isBatterySaverOn: false }, events);
    const states: string[] = [];
    cubit.subscribe(() => states.push(cubit.state.constructor.name));

    await cubit.getEventsForWidget();

    expect(states).toEqual([LoadingWidgetState.name, WidgetEventState.name]);
    expect(cubit.state).toMatchObject({ widgetId: '12', isWidgetLoading: false, widgetEventKey: 42, widgetEventIndex: 1, widgetNoPicture: true, widgetOpacity: 0.8, widgetColor: 0xffffff00, widgetFontIndex: 14, isBatterySaverOn: true });
  });

  // The stored text has no alpha, so reading adds 0xff000000. The result must be made unsigned as
  // well, since JavaScript's bitwise OR would give a negative number for these colours.
  it.each([
    ['#FFFF00', 0xffffff00],
    ['#FAFAFA', 0xfffafafa],
    ['#1E5B86', 0xff1e5b86],
  ])('a stored colour %s reads back as the opaque colour', async (text, color) => {
    stored({ '12color': text });
    const cubit = designer({ widgetEventIndex: null });
    await cubit.getWidgetData();
    expect(cubit.widgetColor).toBe(color);
    expect(cubit.widgetOpacity).toBeCloseTo(0.2, 10);
    expect(cubit.widgetNoPicture).toBe(false);
  });

  // Covers the two early returns of `getWidgetData`: no stored key, and a key that matches no
  // event. In the second case the key 99 is kept although the index is null.
  it.each([
    ['never saved', {}, null],
    ['saved for an event since deleted', { '12': 99 }, 99],
  ])('a widget %s opens on the event list with the values of the previous visit', async (_name, entries, key) => {
    if (key != null) stored(entries);
    // As a launch leaves it: no event chosen.
    const cubit = designer({ widgetEventIndex: null, widgetOpacity: 0.6, widgetColor: 0xff00ff00, widgetFontIndex: 3, widgetNoPicture: true });
    await cubit.getEventsForWidget();
    // The deleted event's entries hold an opacity of 51, which would read as 0.2; the unchanged
    // 0.6 shows that they were not applied.
    expect(cubit.state).toMatchObject({ widgetEventKey: key, widgetEventIndex: null, widgetOpacity: 0.6, widgetColor: 0xff00ff00, widgetFontIndex: 3, widgetNoPicture: true });
    expect(store()).toEqual(key == null ? {} : expect.objectContaining({ '12': 99, '12opacity': 51 }));
  });

  it('an entry of the wrong type is reported and the designer opens on its event list instead of loading for ever', async () => {
    // The key 42 is found first, so the index is already 0 when the opacity fails its type check.
    // The null expected below therefore depends on the error handler resetting it.
    stored({ '12opacity': 'dark' });
    const cubit = designer({ widgetEventIndex: null, isWidgetLoading: true });
    await cubit.getEventsForWidget();
    expect(cubit.state).toMatchObject({ isWidgetLoading: false, widgetEventIndex: null });
    expect(s.analytics.events.some((e) => e.name === 'crash' && e.params.method === 'getEventsForWidget')).toBe(true);
  });

  it('choosing an event takes its veil, colour and font but keeps the picture choice', () => {
    // The event keeps its values in other forms than the designer: `dim` is a text turned into a
    // number, and `color` lacks the alpha, which is put in front as "FF".
    const events = [testEvent(), testEvent({ dim: '0.45', color: '1E5B86', font: 5 })];
    const cubit = designer({ widgetEventIndex: null, widgetNoPicture: true }, events);
    chooseWidgetEvent(cubit, 1);
    expect(cubit.state).toMatchObject({ widgetEventIndex: 1, widgetOpacity: 0.45, widgetColor: 0xff1e5b86, widgetFontIndex: 5, widgetNoPicture: true });
  });
});

describe('launch addresses', () => {
  // The id ends at the first slash and the kind starts after the last, so "7/x/2#top" gives 7 and
  // 2 once the fragment is cut off. "31" has no slash and serves as both; "/1" has an empty id and
  // names no widget.
  it.each([
    ['quarvel://widget?7/1', { widgetId: '7', widgetType: '1' }],
    ['quarvel://widget?12/0', { widgetId: '12', widgetType: '0' }],
    ['quarvel://widget?31', { widgetId: '31', widgetType: '31' }],
    ['quarvel://widget?7/x/2#top', { widgetId: '7', widgetType: '2' }],
    ['quarvel://widget', null],
    ['quarvel://widget?', null],
    ['quarvel://widget?/1', null],
  ])('%s names %j', (uri, widget) => {
    expect(parseWidgetLaunch(uri)).toEqual(widget);
  });

  it('a start address is only recorded while start-up runs; the providers are refreshed', async () => {
    const cubit = new EventCubit();
    // A leftover choice from an earlier visit, which recording a launch must clear.
    cubit.widgetEventIndex = 3;
    const open = vi.spyOn(cubit, 'getEventsForWidget').mockResolvedValue();
    await initiallyLaunchedFromWidget(cubit, 'quarvel://widget?7/1');
    await launchedFromWidget(cubit, 'quarvel://widget?7/1');
    expect(cubit.state).toBeInstanceOf(EventInitial);
    expect([cubit.widgetId, cubit.widgetType, cubit.widgetEventIndex]).toEqual(['7', '1', null]);
    expect(open).not.toHaveBeenCalled();
    expect(s.widgets.refreshes).toEqual([...PROVIDERS, ...PROVIDERS]);
  });

  it('a click once the app shows a screen opens the designer for the clicked widget', async () => {
    const cubit = new EventCubit();
    // Moves the cubit out of `EventInitial`, the state in which `launchedFromWidget` records the
    // widget but does not open the designer.
    cubit.rebuildHome();
    const open = vi.spyOn(cubit, 'getEventsForWidget').mockResolvedValue();
    await launchedFromWidget(cubit, 'quarvel://widget?9/2');
    expect(open).toHaveBeenCalledTimes(1);
    expect([cubit.widgetId, cubit.widgetType]).toEqual(['9', '2']);
    expect(s.widgets.refreshes).toEqual(PROVIDERS);
  });

  it.each([null, 'quarvel://widget'])('a start without a widget address (%s) records and refreshes nothing', async (uri) => {
    const cubit = new EventCubit();
    // With a screen already up, the absent widget address is the one thing left that can keep the
    // designer closed.
    cubit.rebuildHome();
    const open = vi.spyOn(cubit, 'getEventsForWidget');
    await initiallyLaunchedFromWidget(cubit, uri);
    await launchedFromWidget(cubit, uri);
    expect(cubit.widgetId).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(s.widgets.refreshes).toEqual([]);
  });
});

describe('battery optimisation prompt', () => {
  it('opens once per installation, 450 ms after the first build, however often the designer builds', async () => {
    // Has to come before the first call, or its 450 ms wait would run on the real clock.
    vi.useFakeTimers();
    const cubit = new EventCubit();
    const open = vi.fn(() => true);
    const calls = [cubit.showBatteryDialog(open), cubit.showBatteryDialog(open)];
    await vi.advanceTimersByTimeAsync(449);
    expect(open).not.toHaveBeenCalled();
    // This call starts at 449 ms and waits until 899; the next step advances to 909 and so ends
    // all three waits. The key was not yet stored when any of them read it, so
    // `isBatteryDialogShown` is what stops the later two.
    calls.push(cubit.showBatteryDialog(open));
    await vi.advanceTimersByTimeAsync(460);
    await Promise.all(calls);
    expect(open).toHaveBeenCalledTimes(1);
    expect(s.preferencesBackend.values.batteryOptAsked).toBe('asked');
    expect(cubit.isBatteryDialogShown).toBe(true);

    // A later run of the app on the same installation.
    const next = new EventCubit();
    // The new cubit has not shown the dialog itself, so the stored key alone has to hold the
    // question back.
    const later = next.showBatteryDialog(open);
    await vi.advanceTimersByTimeAsync(450);
    await later;
    expect(open).toHaveBeenCalledTimes(1);
    expect(next.isBatteryOptimizationStopped).toBe(true);
  });

  it('records nothing when the designer has gone before the wait is over, so the next visit asks', async () => {
    vi.useFakeTimers();
    const cubit = new EventCubit();
    // False stands for a designer that has gone; neither the key nor the flag may be set then, or
    // the next visit would not ask.
    const gone = vi.fn(() => false);
    const first = cubit.showBatteryDialog(gone);
    await vi.advanceTimersByTimeAsync(450);
    await first;
    expect(gone).toHaveBeenCalledTimes(1);
    expect([s.preferencesBackend.values.batteryOptAsked, cubit.isBatteryDialogShown]).toEqual([undefined, false]);

    const open = vi.fn(() => true);
    const next = cubit.showBatteryDialog(open);
    await vi.advanceTimersByTimeAsync(450);
    await next;
    expect(open).toHaveBeenCalledTimes(1);
    expect([s.preferencesBackend.values.batteryOptAsked, cubit.isBatteryDialogShown]).toEqual(['asked', true]);
  });

  it.each([
    ['accepted', 'grant', true],
    ['refused', 'refuse', false],
    ['failing', 'fail', false],
  ] as const)('the dialog’s allow with the system prompt %s', async (_name, answer, exempt) => {
    s.battery.onRequest = answer;
    const cubit = new EventCubit();
    // In the failing case the error must be swallowed here, since a rejection would fail the test;
    // the request is still counted and the exemption stays false.
    await allowFromBatteryDialog(cubit);
    expect(s.battery.requests).toBe(1);
    expect(cubit.isBatteryOptimizationIgnored).toBe(exempt);
  });
});
