import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own widget plugin. The Android side (the three widget providers and the store they
 * share with the app) lives in the native project; the web side is `HomeWidgetWeb`.
 */
export interface HomeWidgetPlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: string | number | null }): Promise<{ saved: boolean }>;
  getWidgetData(options: { key: string }): Promise<{ value: string | number | null }>;
  updateWidget(options: { name: string }): Promise<{ updated: boolean }>;
  /** The address of the widget that started the app, null for any other start. */
  getInitialLaunchUri(): Promise<{ uri: string | null }>;
  /** A widget click while the app runs. */
  addListener(eventName: 'widgetClicked', listener: (event: { uri: string | null }) => void): Promise<PluginListenerHandle>;
  /** A native widget asks for background work. */
  addListener(eventName: 'backgroundAction', listener: (event: { uri: string | null }) => void): Promise<PluginListenerHandle>;
}
