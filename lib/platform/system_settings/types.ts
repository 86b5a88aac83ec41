/** The system's own settings pages that the help and widget screens send the user to. */
export interface SystemSettings {
  /** Whether this platform has such pages at all (a browser has none). */
  readonly available: boolean;
  /** The app's page of the system's notification settings. */
  openNotificationSettings(): Promise<void>;
  /** The system's main settings page. */
  openMainSettings(): Promise<void>;
}
