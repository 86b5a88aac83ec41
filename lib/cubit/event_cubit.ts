import { EventRepository } from '../data/event_repository';
import type * as CloudModule from './ops/cloud';
import { DataManager, HistoryDataManager } from '../data/database_repository';
import { buildCategories, CategoryModel } from '../model/category_model';
import { COLOR_PALETTE } from '../model/colors';
import type { EventDb } from '../model/event_db';
import { buildFonts, type FontModel } from '../model/font_model';
import type { Analytics } from '../platform/analytics/types';
import { DEFAULT_BACKGROUND } from '../utils/assets';
import type { CloudAuth, CollectionSnapshot, DocumentStore, FileStorage, GoogleCredential, GoogleSignIn, UserCredential } from '../platform/cloud/types';
import type { PreferencesStore } from '../platform/preferences/types';
import type { StoreReview } from '../platform/review/types';
import { services } from '../platform/services';
import type { AppUtils } from '../utils/app_utils';
import { FocusNode, GlobalKey, PageController, ScreenshotController, ScrollController, TextEditingController } from '../utils/controllers';
import { Cubit } from './cubit';
import {
  AddEventState,
  EditEventState,
  type EditorFields,
  EventInitial,
  EventLoaded,
  type EventState,
  HelpState,
  HistoryState,
  MenuState,
  SettingsState,
  WidgetInfoState,
  sameScreen,
} from './event_state';
import { hexToInt } from './hex';
import * as startup from './ops/startup';
import * as events from './ops/events';
import * as pastEvents from './ops/past_events';
import * as reminders from './ops/reminders';
import * as overlays from './ops/overlays';
import * as share from './ops/share';
type CloudOps = typeof CloudModule;
let cloudOps: CloudOps | null = null;

/**
 * Runs a cloud operation. Their code comes with the first of them, after the first screen (none
 * is on its way); from then on each runs at once, as a direct call would.
 */
function withCloud<T>(run: (ops: CloudOps) => Promise<T>): Promise<T> {
  if (cloudOps) return run(cloudOps);
  return import('./ops/cloud').then((ops) => run((cloudOps = ops)));
}
import * as widgets from './ops/widgets';
import * as rating from './ops/rating';

/** A field that has no value until start-up sets it; reading it earlier is an error. */
function late<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`${name} has not been set yet`);
  return value;
}

const tomorrowMidnight = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);

/** The app's single state holder: the event lists, the working values of every screen and the service handles. */
export class EventCubit extends Cubit<EventState> {
  // --- Event store and editor controllers.
  /** The event store over both databases. */
  repository = new EventRepository(DataManager.instance, HistoryDataManager.instance);
  /** The editor's title field. */
  titleController = new TextEditingController('');
  /** Page index of the home card pager. */
  homeIndexController = new PageController();
  /** Page index of the editor's frame pager. */
  frameIndexController = new PageController();
  /** Picture of a home card to share. */
  homeScreenshotController = new ScreenshotController();
  /** Picture from the list's full-card sheet to share. */
  listScreenshotController = new ScreenshotController();
  /** The home screen's frame. */
  homeScaffoldKey = new GlobalKey();
  private _appUtils: AppUtils | undefined;
  /** Store review service (the platform's review flow). */
  inAppReview: StoreReview = services().review;
  /** The editor's preview row, option panel and tool bar. */
  editorPreviewKey = new GlobalKey();
  customisePanelKey = new GlobalKey();
  customiseTabBarKey = new GlobalKey();
  private _sharedPreferences: PreferencesStore | undefined;
  /** The battery prompt was shown in this run. */
  isBatteryDialogShown = false;
  private _isBatteryOptimizationStopped: boolean | undefined;

  // --- Event data.
  /** Upcoming events, earliest date first. */
  events: EventDb[] = [];
  /** History, latest date first. */
  historyEvents: EventDb[] = [];
  /** Events the past-event pass removed, to delete from the cloud. */
  pendingBackupDeletes: EventDb[] = [];
  /** Copies of events the past-event pass moved on, to update in the cloud. */
  pendingBackupUpdates: EventDb[] = [];

  // --- Editor working values.
  /** Reminders switched on. */
  isNotificationOn = false;
  remindOnTheDay = true;
  remindOneDayBefore = true;
  remindOneWeekBefore = true;
  /** Index into `fonts`. */
  fontIndex = 0;
  /** Index into `events` of the home card shown. */
  currentIndex = 0;
  /** Veil strength 0 to 0.8. */
  selectedDim = 0.2;
  /** Background when no own photo was chosen in this edit. */
  selectedBackground = DEFAULT_BACKGROUND;
  /** The editor's category; a record of its own, not the catalogue's. */
  selectedCategory = new CategoryModel('Love', 'lib/assets/images/love_category.svg');
  private _selectedTheme: string | undefined;
  /** The last cropped photo. */
  pickedImageBytes: Uint8Array | null = null;
  /** Interface language code. */
  languageCode: string | null = null;
  private clock: boolean | null = null;
  /**
   * Reminder times in 12-hour form, read at first use: a phone's first look at its clock format
   * is slow, so start-up leaves it until its first screen is up.
   */
  get is12Hour(): boolean {
    // Before start-up has read the settings there is no choice to read yet.
    if (this.clock === null && !this._sharedPreferences) return false;
    return (this.clock ??= this.is12HourFormat());
  }
  set is12Hour(value: boolean) {
    this.clock = value;
  }
  /** Text and frame colour, ARGB. */
  eventColor = 0xfffafafa;
  /** The event's day. */
  eventDate: Date;
  selectedRepeat = "Don't Repeat";
  /** Reminder time; only hour and minute count. */
  notificationTime = new Date(2025, 8, 16, 9, 0);
  /** Reminders on the day and 1, 3, 7, 15, 30 days before. */
  reminderOffsets = [true, true, true, true, false, false];
  /** Own photo file chosen in this edit. */
  customBackgroundPath: string | null = null;
  /** Frame index 0 to 8. */
  frameIndex: number | null = 0;
  private _eventsToBeDeleted: EventDb[] | undefined;
  private _dir: string | undefined;
  /** Result of the last connectivity test. */
  hasNetworkConnection = false;
  /** Show the saved tick on the event just saved. */
  showSavedAnimation = false;
  /** Home in list mode. */
  isSmall = false;
  /** The phone's battery saver is on. */
  isBatterySaverOn = true;
  /** Focus of the editor's title field. */
  titleFocusNode = new FocusNode();
  /** Days of the date picker's month. */
  monthDays: number[] = [];
  /** The app may ignore battery optimisation. */
  isBatteryOptimizationIgnored = false;
  /** The date picker's 50 years, this year first. */
  years: number[];
  /** The time picker's hours: 1 to 12 in 12-hour form, else 0 to 23. */
  get hours(): number[] {
    return this.is12Hour ? Array.from({ length: 12 }, (_, i) => i + 1) : Array.from({ length: 24 }, (_, i) => i);
  }
  /** The time picker's minutes. */
  minutes = Array.from({ length: 60 }, (_, i) => i);
  /** Date picker working values. */
  pickerYear: number;
  pickerDay: number;
  pickerMonth: number;
  /** Time picker working values. */
  amPm = 'AM';
  pickerHour = 9;
  pickerMinute = 0;
  /** The editor is in its customise step. */
  isCustomising = false;
  /** Option tab: 0 picture, 1 veil, 2 font, 3 colour, 4 frame. */
  customiseTab = 0;
  private _lastNotificationKey: number | undefined;
  /** The home swipe hint is still due. */
  showSwipeHint = false;
  /** App starts counted for the rating prompt. */
  appOpenCount = 0;
  /** Scroll position of the background chooser. */
  backgroundScrollController = new ScrollController(0);

  // --- Cloud.
  /** The cloud services (document store, sign-in, file store). */
  firestore: DocumentStore;
  auth: CloudAuth;
  googleSignIn: GoogleSignIn;
  storage: FileStorage;
  /** The home screen has started the start-up loading. */
  isStarted = false;
  /** Credential of the last Google sign-in. */
  credential: GoogleCredential | undefined = undefined;
  /** The signed-in account, anonymous or Google. */
  userCredential: UserCredential | null = null;
  /** Signed in with a Google account. */
  isSignedIn = false;
  /** Latest snapshot of the user's collection; undefined until one arrives, null after a sign-out. */
  snapshot: CollectionSnapshot | null | undefined = undefined;
  /** Screen names and usage events. */
  analytics: Analytics;

  // --- Home-screen widget designer.
  widgetId: string | null = null;
  widgetType = '0';
  isWidgetLoading = true;
  widgetEventKey: number | null = null;
  widgetEventIndex: number | null = null;
  widgetFontIndex = 0;
  widgetNoPicture = false;
  widgetOpacity = 0.2;
  widgetColor = 0xfffafafa;

  // --- Rating prompt, bars and reporting.
  /** The rating prompt was handled in this run. */
  isRateChecked = false;
  /** The rating prompt is due. */
  isRateDue = false;
  /** The add-button bar. */
  navBarKey = new GlobalKey();
  /** Crash reports. */
  crashlytics: Analytics;
  private _lastBackupTime: string | undefined;
  /** The loading dialog of import and account deletion. */
  loadingDialogKey = new GlobalKey();
  /** Subscription to the user's cloud collection. */
  firestoreStream: (() => void) | undefined = undefined;
  /** The menu screen's frame, for its snack bars. */
  menuScaffoldKey = new GlobalKey();

  // --- Catalogues.
  categories: CategoryModel[] = buildCategories();
  fonts: FontModel[] = buildFonts();
  colorPalette: number[] = [...COLOR_PALETTE];

  constructor() {
    super(new EventInitial());
    const now = new Date();
    this.eventDate = tomorrowMidnight(now);
    this.years = Array.from({ length: 50 }, (_, i) => now.getFullYear() + i);
    this.pickerYear = now.getFullYear();
    this.pickerMonth = now.getMonth() + 1;
    this.pickerDay = now.getDate() + 1;
    const s = services();
    this.firestore = s.cloud.firestore;
    this.auth = s.cloud.auth;
    this.googleSignIn = s.cloud.googleSignIn;
    this.storage = s.cloud.storage;
    this.analytics = this.crashlytics = s.analytics;
  }

  // --- Late fields.
  get appUtils(): AppUtils {
    return late(this._appUtils, 'appUtils');
  }
  set appUtils(v: AppUtils) {
    this._appUtils = v;
  }
  get sharedPreferences(): PreferencesStore {
    return late(this._sharedPreferences, 'sharedPreferences');
  }
  set sharedPreferences(v: PreferencesStore) {
    this._sharedPreferences = v;
  }
  get isBatteryOptimizationStopped(): boolean {
    return late(this._isBatteryOptimizationStopped, 'isBatteryOptimizationStopped');
  }
  set isBatteryOptimizationStopped(v: boolean) {
    this._isBatteryOptimizationStopped = v;
  }
  get selectedTheme(): string {
    return late(this._selectedTheme, 'selectedTheme');
  }
  set selectedTheme(v: string) {
    this._selectedTheme = v;
  }
  get eventsToBeDeleted(): EventDb[] {
    return late(this._eventsToBeDeleted, 'eventsToBeDeleted');
  }
  set eventsToBeDeleted(v: EventDb[]) {
    this._eventsToBeDeleted = v;
  }
  get dir(): string {
    return late(this._dir, 'dir');
  }
  set dir(v: string) {
    this._dir = v;
  }
  get lastNotificationKey(): number {
    return late(this._lastNotificationKey, 'lastNotificationKey');
  }
  set lastNotificationKey(v: number) {
    this._lastNotificationKey = v;
  }
  get lastBackupTime(): string {
    return late(this._lastBackupTime, 'lastBackupTime');
  }
  set lastBackupTime(v: string) {
    this._lastBackupTime = v;
  }
  /** Whether start-up has created the theme helper. */
  get hasAppUtils(): boolean {
    return this._appUtils !== undefined;
  }

  // --- Colour parsing.
  /** Integer value of a hex text; other characters count 0, only the last 16 count. */
  hexToInt(text: string): number {
    return hexToInt(text);
  }

  // --- Start-up loading and shared small operations.
  prepareToStart(): Promise<void> {
    return startup.prepareToStart(this);
  }
  getLang(): string {
    return startup.getLang(this);
  }
  is12HourFormat(): boolean {
    return startup.is12HourFormat(this);
  }
  hasNetwork(): Promise<boolean> {
    return startup.hasNetwork();
  }
  calculateDayCount(year: number, month: number): void {
    startup.calculateDayCount(this, year, month);
  }
  logCrash(method: string, error: string, stackTrace?: string): void {
    startup.logCrash(this, method, error, stackTrace);
  }

  // --- Past events.
  checkEventsStatus(refresh: boolean): Promise<void> {
    return pastEvents.checkEventsStatus(this, refresh);
  }

  // --- Event operations.
  addEvent(): Promise<void> {
    return events.addEvent(this);
  }
  updateEvent(event: EventDb): Promise<void> {
    return events.updateEvent(this, event);
  }
  deleteEvent(event: EventDb): Promise<void> {
    return events.deleteEvent(this, event);
  }
  deleteAllHistory(): Promise<void> {
    return events.deleteAllHistory(this);
  }
  navigateToEditEvent(event: EventDb): Promise<void> {
    return events.navigateToEditEvent(this, event);
  }
  navigateToHomePage(isChangeHomeEventToLast?: boolean): Promise<void> {
    return events.navigateToHomePage(this, isChangeHomeEventToLast ?? false);
  }
  resetValues(): void {
    events.resetValues(this);
  }
  /** Runs the reset still pending after a return home at once (before the editor loads its values). */
  flushPendingReset(): void {
    events.flushPendingReset(this);
  }

  // --- Reminders.
  createNotifications(event: EventDb): Promise<void> {
    return reminders.createNotifications(this, event);
  }
  cancelNotifications(event: EventDb): Promise<void> {
    return reminders.cancelNotifications(this, event);
  }
  formatNotificationTime(amPm: string): Promise<string> {
    return reminders.formatNotificationTime(this, amPm);
  }
  /** Moves the come-back reminder on, given whether notifications are allowed. */
  scheduleComeBackReminder(allowed: boolean): Promise<void> {
    return reminders.scheduleComeBackReminder(this, allowed);
  }

  // --- Overlays.
  /** Opens the blocking loading dialog; the returned function closes it. */
  showLoadingWidget(options: { key?: GlobalKey } = {}): () => void {
    return overlays.showLoadingWidget(this, options);
  }

  // --- Shared event picture.
  /** Shares a picture of the event's card through the share sheet; callers do not wait for it. */
  takeScreenshot(controller: ScreenshotController, event: EventDb): Promise<void> {
    return share.takeScreenshot(this, controller, event);
  }

  // --- Home-screen widgets.
  /** Loads the designer for `widgetId`: the loading overlay, then the designer with the widget's stored values. */
  getEventsForWidget(): Promise<void> {
    return widgets.getEventsForWidget(this);
  }
  /** Reads the widget's stored entries into the designer's fields. */
  getWidgetData(): Promise<void> {
    return widgets.getWidgetData(this);
  }
  /** Publishes the designer from the cubit's fields. */
  navigateToWidgetPage(): void {
    widgets.navigateToWidgetPage(this);
  }
  /** The once-per-installation battery question; `open` shows the dialog. */
  showBatteryDialog(open: () => boolean): Promise<void> {
    return widgets.showBatteryDialog(this, open);
  }

  // --- Cloud sign-in, backup and import.
  /** Google sign-in; silent at start-up, from the menu with its `context` (messages and the loading dialog). */
  signInWithGoogle(options: { silent?: boolean; context?: unknown } = {}): Promise<void> {
    return withCloud((cloud) => cloud.signInWithGoogle(this, options));
  }
  /** Anonymous cloud sign-in, tried twice. */
  signInAnonymously(): Promise<UserCredential | null> {
    return withCloud((cloud) => cloud.signInAnonymously(this));
  }
  /** Signs out of the Google account (and deletes the cloud user when asked), then signs in anonymously. */
  signOut(deleteUser: boolean): Promise<void> {
    return withCloud((cloud) => cloud.signOut(this, deleteUser));
  }
  /** Deletes the cloud account with its backup, behind the loading dialog. */
  deleteAccount(context?: unknown): Promise<void> {
    return withCloud((cloud) => cloud.deleteAccount(this, context));
  }
  /** Subscribes to the user's backup collection and sets the backup pass's timer. */
  fetchBackupData(): Promise<void> {
    return withCloud((cloud) => cloud.fetchBackupData(this));
  }
  /** The backup pass after a Google sign-in. */
  createAllBackup(): Promise<void> {
    return withCloud((cloud) => cloud.createAllBackup(this));
  }
  /** Sends the pending deletions and updates of the past-event pass. */
  checkForUpdatedEvents(): Promise<void> {
    return withCloud((cloud) => cloud.checkForUpdatedEvents(this));
  }
  /** Backs up a new event. */
  addEventToBackup(event: EventDb): Promise<void> {
    return withCloud((cloud) => cloud.addEventToBackup(this, event));
  }
  /** Backs up a changed event. */
  updateBackUpData(event: EventDb): Promise<void> {
    return withCloud((cloud) => cloud.updateBackUpData(this, event));
  }
  /** Removes an event from the backup. */
  deleteEventToBackup(event: EventDb): Promise<void> {
    return withCloud((cloud) => cloud.deleteEventToBackup(this, event));
  }
  /** Uploads an own photo to the user's folder. */
  uploadFile(path: string): Promise<void> {
    return withCloud((cloud) => cloud.uploadFile(this, path));
  }
  /** Deletes all the user's stored photos, or the one named `fileName`. */
  deleteFile(all: boolean, options: { fileName?: string } = {}): Promise<void> {
    return withCloud((cloud) => cloud.deleteFile(this, all, options.fileName));
  }
  /** Brings the backed-up events this device lacks onto it, behind the loading dialog. */
  importBackupData(context?: unknown): Promise<void> {
    return withCloud((cloud) => cloud.importBackupData(this, context));
  }
  /** Fetches an imported event's picture into the documents directory. */
  downloadFile(background: string): Promise<void> {
    return withCloud((cloud) => cloud.downloadFile(this, background));
  }

  // --- Emitters.
  private visits = 0;
  /**
   * Counts the screens shown: it moves on whenever a state for another screen is published. An
   * operation that waits takes it first and re-publishes its screen only while it is unchanged,
   * so that a late answer never brings back a screen the user has left.
   */
  get screenVisit(): number {
    return this.visits;
  }
  override emit(next: EventState): void {
    if (!sameScreen(this.state, next)) this.visits++;
    super.emit(next);
  }

  /** The editor fields as the editor states copy them. */
  editorFields(): EditorFields {
    const frameIndex = this.frameIndex;
    if (frameIndex == null) throw new Error('frameIndex is null');
    return {
      isNotificationOn: this.isNotificationOn,
      remindOnTheDay: this.remindOnTheDay,
      remindOneDayBefore: this.remindOneDayBefore,
      remindOneWeekBefore: this.remindOneWeekBefore,
      selectedCategory: this.selectedCategory,
      eventDate: this.eventDate,
      selectedRepeat: this.selectedRepeat,
      notificationTime: this.notificationTime,
      selectedBackground: this.selectedBackground,
      pickedImageBytes: this.pickedImageBytes,
      eventColor: this.eventColor,
      selectedDim: this.selectedDim,
      fontIndex: this.fontIndex,
      frameIndex,
      isCustomising: this.isCustomising,
      customiseTab: this.customiseTab,
      amPm: this.amPm,
    };
  }

  /** Sends a screen name unless the current state is already of the class about to be published. */
  protected reportScreen(name: string, next: abstract new (...args: never[]) => EventState, always = false): void {
    if (always || !(this.state instanceof next)) void this.analytics.setCurrentScreen(name).catch(() => undefined);
  }

  navigateOrReBuildAddEvent(): void {
    if (!(this.state instanceof AddEventState)) this.flushPendingReset();
    const fields = this.editorFields();
    this.reportScreen('Add Event Page', AddEventState);
    this.emit(new AddEventState(fields));
  }
  rebuildEditEvent(event: EventDb): void {
    this.emit(new EditEventState(event, this.editorFields()));
  }
  rebuildHome(): void {
    this.emit(new EventLoaded(this.events, this.currentIndex, this.isSmall, this.events.length));
  }
  navigateToMenu(): void {
    this.reportScreen('Menu Page', MenuState);
    this.emit(new MenuState(this.isSignedIn, this.userCredential));
  }
  navigateToSettingsPage(): void {
    this.emit(new SettingsState(this.selectedTheme));
  }
  navigateToHistory(): void {
    this.emit(new HistoryState(this.historyEvents));
  }
  navigateToHelp(): void {
    this.reportScreen('Help Page', HelpState);
    this.emit(HelpState.instance);
  }
  navigateToWidgetInfoPage(): void {
    this.reportScreen('Widget Info Page', WidgetInfoState);
    this.emit(new WidgetInfoState());
  }

  // --- Operations that later parts of the app fill in.
  /** Counts an app start for the rating prompt. */
  increaseRateCount(): Promise<void> {
    return rating.increaseRateCount(this);
  }
  /** The home screen's rating check: arms the prompt, or shows it when a new event made it due. */
  rateCheck(): Promise<void> {
    return rating.rateCheck(this);
  }
  /** The widget designer's rating check after a save; false while the prompt is open (its answer leaves the designer). */
  widgetRateCheck(): boolean {
    return rating.widgetRateCheck(this);
  }
  /** Opens the rating prompt without waiting for the answer. */
  showRateDialog(source: 'home' | 'widget'): void {
    rating.showRateDialog(this, source);
  }
}
