import { WebPlugin } from '@capacitor/core';
import { takeLaunchUriFromPage } from './launch';
import { MemoryWidgets } from './memory';
import type { HomeWidgetPlugin } from './plugin';

/**
 * The widget plugin in a browser: the store lives in local storage, refresh requests are only
 * recorded, and the launch address comes from the page address ("?widget=7/1"), read once.
 */
export class HomeWidgetWeb extends WebPlugin implements Omit<HomeWidgetPlugin, 'addListener'> {
  readonly bridge = new MemoryWidgets('quarvel.widgetStore', takeLaunchUriFromPage());

  async setAppGroupId({ groupId }: { groupId: string }) {
    await this.bridge.setAppGroupId(groupId);
  }
  async saveWidgetData({ key, value }: { key: string; value: string | number | null }) {
    await this.bridge.saveWidgetData(key, value);
    return { saved: true };
  }
  async getWidgetData({ key }: { key: string }) {
    return { value: await this.bridge.getWidgetData<string | number>(key) };
  }
  async updateWidget({ name }: { name: string }) {
    await this.bridge.updateWidget(name);
    return { updated: true };
  }
  async getInitialLaunchUri() {
    return { uri: await this.bridge.initiallyLaunchedFromHomeWidget() };
  }
  /** Delivers a click as the native side would. */
  click(uri: string | null) {
    this.notifyListeners('widgetClicked', { uri });
  }
}
