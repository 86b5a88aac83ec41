import { WebPlugin } from '@capacitor/core';
import { MemoryWidgets } from './memory';
import type { HomeWidgetPlugin } from './plugin';

/** The widget plugin in a browser: the store lives in local storage and refresh requests are only recorded. */
export class HomeWidgetWeb extends WebPlugin implements Omit<HomeWidgetPlugin, 'addListener'> {
  readonly bridge = new MemoryWidgets('quarvel.widgetStore');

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
}
