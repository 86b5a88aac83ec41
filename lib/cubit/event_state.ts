import type { CategoryModel } from '../model/category_model';
import type { EventDb } from '../model/event_db';
import type { Equatable } from './cubit';

/** The screen state the cubit publishes; a state without fields equals any state of its class. */
export abstract class EventState implements Equatable {
  /** Values compared by `equals`, in field order. */
  protected props(): readonly unknown[] {
    return [];
  }
  equals(other: unknown): boolean {
    if (!(other instanceof EventState) || other.constructor !== this.constructor) return false;
    const a = this.props();
    const b = other.props();
    return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return Object.is(a, b);
}

/** Before start-up has loaded anything: home shows a spinner. */
export class EventInitial extends EventState {}

/** The home screen over the event list as it was when the state was made. */
export class EventLoaded extends EventState {
  /** A copy of the list it was given: the cubit goes on changing its own list after publishing. */
  readonly events: readonly EventDb[];
  constructor(
    events: readonly EventDb[],
    readonly currentIndex: number,
    readonly isSmall: boolean,
    /** The number of events when the state was made. */
    readonly length: number,
  ) {
    super();
    this.events = [...events];
  }
  protected override props() {
    return [this.events, this.currentIndex, this.isSmall, this.length];
  }
}

/** The editor's working copies, shared by both editor states. */
export interface EditorFields {
  isNotificationOn: boolean;
  remindOnTheDay: boolean;
  remindOneDayBefore: boolean;
  remindOneWeekBefore: boolean;
  selectedCategory: CategoryModel;
  eventDate: Date;
  selectedRepeat: string;
  notificationTime: Date;
  selectedBackground: string;
  pickedImageBytes: Uint8Array | null;
  eventColor: number;
  selectedDim: number;
  fontIndex: number;
  frameIndex: number;
  isCustomising: boolean;
  customiseTab: number;
  amPm: string;
}

const EDITOR_ORDER: (keyof EditorFields)[] = [
  'isNotificationOn',
  'remindOnTheDay',
  'remindOneDayBefore',
  'remindOneWeekBefore',
  'selectedCategory',
  'eventDate',
  'selectedRepeat',
  'notificationTime',
  'selectedBackground',
  'pickedImageBytes',
  'eventColor',
  'selectedDim',
  'fontIndex',
  'frameIndex',
  'isCustomising',
  'customiseTab',
  'amPm',
];

/** The editor's copies of the working values, shared by both editor states. */
abstract class EditorState extends EventState implements EditorFields {
  readonly isNotificationOn!: boolean;
  readonly remindOnTheDay!: boolean;
  readonly remindOneDayBefore!: boolean;
  readonly remindOneWeekBefore!: boolean;
  readonly selectedCategory!: CategoryModel;
  readonly eventDate!: Date;
  readonly selectedRepeat!: string;
  readonly notificationTime!: Date;
  readonly selectedBackground!: string;
  readonly pickedImageBytes!: Uint8Array | null;
  readonly eventColor!: number;
  readonly selectedDim!: number;
  readonly fontIndex!: number;
  readonly frameIndex!: number;
  readonly isCustomising!: boolean;
  readonly customiseTab!: number;
  readonly amPm!: string;
  constructor(fields: EditorFields) {
    super();
    Object.assign(this, copyEditorFields(fields));
  }
  protected editorProps(): unknown[] {
    return EDITOR_ORDER.map((k) => this[k]);
  }
}

/** The editor for a new event. */
export class AddEventState extends EditorState {
  readonly isAdd = true;
  protected override props() {
    return [this.isAdd, ...this.editorProps()];
  }
}

/** The editor for an existing event. */
export class EditEventState extends EditorState {
  readonly isAdd = false;
  constructor(
    /** The record being edited (compared by identity). */
    readonly event: EventDb,
    fields: EditorFields,
  ) {
    super(fields);
  }
  protected override props() {
    return [this.event, ...this.editorProps(), this.isAdd];
  }
}

function copyEditorFields(f: EditorFields): EditorFields {
  const out = {} as Record<keyof EditorFields, unknown>;
  for (const k of EDITOR_ORDER) {
    const v = f[k];
    out[k] = v instanceof Date ? new Date(v.getTime()) : v;
  }
  return out as unknown as EditorFields;
}

/** The home-screen widget designer's working values. */
export interface WidgetFields {
  widgetId: string;
  isWidgetLoading: boolean;
  widgetEventKey: number | null;
  widgetEventIndex: number | null;
  widgetNoPicture: boolean;
  widgetOpacity: number;
  widgetColor: number;
  widgetFontIndex: number;
  isBatteryOptimizationIgnored: boolean;
  isBatterySaverOn: boolean;
}

/** The widget designer. */
export class WidgetEventState extends EventState implements WidgetFields {
  readonly widgetId!: string;
  readonly isWidgetLoading!: boolean;
  readonly widgetEventKey!: number | null;
  readonly widgetEventIndex!: number | null;
  readonly widgetNoPicture!: boolean;
  readonly widgetOpacity!: number;
  readonly widgetColor!: number;
  readonly widgetFontIndex!: number;
  readonly isBatteryOptimizationIgnored!: boolean;
  readonly isBatterySaverOn!: boolean;
  constructor(fields: WidgetFields) {
    super();
    Object.assign(this, { ...fields });
  }
  protected override props() {
    return [this.widgetId, this.isWidgetLoading, this.widgetEventKey, this.widgetEventIndex, this.widgetNoPicture, this.widgetOpacity, this.widgetColor, this.widgetFontIndex, this.isBatteryOptimizationIgnored, this.isBatterySaverOn];
  }
}

/**
 * Whether two states show the same screen: states of one class, and for the edit screen the
 * same event. A control's answer may re-publish its screen only while that screen is shown.
 */
export function sameScreen(a: EventState, b: EventState): boolean {
  if (a.constructor !== b.constructor) return false;
  return !(a instanceof EditEventState) || a.event === (b as EditEventState).event;
}

/** A bare loading overlay as the whole screen. */
export class LoadingWidgetState extends EventState {}

/** The history screen over the history list as it was when the state was made. */
export class HistoryState extends EventState {
  /** A copy of the list it was given. */
  readonly historyEvents: readonly EventDb[];
  constructor(historyEvents: readonly EventDb[]) {
    super();
    this.historyEvents = [...historyEvents];
  }
  protected override props() {
    return [this.historyEvents];
  }
}

/** The menu screen. */
export class MenuState extends EventState {
  constructor(
    readonly isSignedIn: boolean,
    readonly userCredential: unknown,
  ) {
    super();
  }
  protected override props() {
    return [this.isSignedIn, this.userCredential];
  }
}

/** The settings screen. */
export class SettingsState extends EventState {
  constructor(readonly selectedTheme: string) {
    super();
  }
  protected override props() {
    return [this.selectedTheme];
  }
}

/** The widget how-to page. */
export class WidgetInfoState extends EventState {}

/** The help screen; published as one constant instance. */
export class HelpState extends EventState {
  static readonly instance = new HelpState();
}
