/** The home-screen widget bridge: a shared key-value store and refresh requests to native providers. */
export interface WidgetBridge {
  /** Names the store that the app and the native providers share. */
  setAppGroupId(id: string): Promise<void>;
  /** Work a native widget asks for while no screen runs. */
  registerBackgroundCallback(callback: (uri: string | null) => Promise<void>): Promise<void>;
  /** Stores a text or an integer under a key; null removes the key. */
  saveWidgetData(key: string, value: string | number | null): Promise<void>;
  /** The value under a key, else the default, else null. */
  getWidgetData<T extends string | number>(key: string, defaultValue?: T): Promise<T | null>;
  /** Asks the native provider of this name to redraw its widgets from the store. */
  updateWidget(providerName: string): Promise<void>;
  /** The launch address with which a widget started the app, if any. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** Launch addresses of widget clicks while the app runs; returns the unsubscribe. */
  onWidgetClicked(listener: (uri: string | null) => void): () => void;
}
