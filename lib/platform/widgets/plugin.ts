import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The app's own widget plugin. Its Android side (android/.../widget/HomeWidgetPlugin.java) keeps
 * the store that the three widget providers draw from and refreshes a provider by name; the web
 * side is `HomeWidgetWeb`. Launch addresses come from @capacitor/app, not from here.
 */
export interface HomeWidgetPlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: string | number | null }): Promise<{ saved: boolean }>;
  getWidgetData(options: { key: string }): Promise<{ value: string | number | null }>;
  updateWidget(options: { name: string }): Promise<{ updated: boolean }>;
  /** A native widget asks for background work. */
  addListener(eventName: 'backgroundAction', listener: (event: { uri: string | null }) => void): Promise<PluginListenerHandle>;
}
