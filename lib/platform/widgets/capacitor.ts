import { registerPlugin } from '@capacitor/core';
import type { HomeWidgetPlugin } from './plugin';
import type { WidgetBridge } from './types';
import { serviceReporter, unawaited } from '../../utils/crash';

const HomeWidget = registerPlugin<HomeWidgetPlugin>('HomeWidget', {
  web: () => import('./web').then((m) => new m.HomeWidgetWeb()),
});

/** The widget bridge over the app's widget plugin. */
export const capacitorWidgets = {
  async setAppGroupId(id: string) {
    await HomeWidget.setAppGroupId({ groupId: id });
  },
  async registerBackgroundCallback(callback: (uri: string | null) => Promise<void>) {
    await HomeWidget.addListener('backgroundAction', ({ uri }) => void callback(uri).catch(() => undefined));
  },
  async saveWidgetData(key: string, value: string | number | null) {
    await HomeWidget.saveWidgetData({ key, value });
  },
  async getWidgetData<T extends string | number>(key: string, defaultValue?: T) {
    const { value } = await HomeWidget.getWidgetData({ key });
    return ((value as T | null) ?? defaultValue ?? null) as T | null;
  },
  async updateWidget(providerName: string) {
    await HomeWidget.updateWidget({ name: providerName });
  },
  async initiallyLaunchedFromHomeWidget() {
    return (await HomeWidget.getInitialLaunchUri()).uri;
  },
  onWidgetClicked(listener: (uri: string | null) => void) {
    const handle = HomeWidget.addListener('widgetClicked', ({ uri }) => listener(uri));
    return () => unawaited(serviceReporter, 'onWidgetClicked', handle.then((h) => h.remove()));
  },
} satisfies WidgetBridge;
