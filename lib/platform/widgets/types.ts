/** The home-screen widget bridge: a shared key-value store and refresh requests to native providers. */
export interface WidgetBridge {
  setAppGroupId(id: string): Promise<void>;
  registerBackgroundCallback(callback: (uri: string | null) => Promise<void>): Promise<void>;
  saveWidgetData(key: string, value: string | number | null): Promise<void>;
  getWidgetData<T extends string | number>(key: string, defaultValue?: T): Promise<T | null>;
  updateWidget(providerName: string): Promise<void>;
  /** The launch address with which a widget started the app, if any. */
  initiallyLaunchedFromHomeWidget(): Promise<string | null>;
  /** Launch addresses of widget clicks while the app runs. */
  onWidgetClicked(listener: (uri: string | null) => void): () => void;
}
