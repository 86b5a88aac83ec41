/*
 * Implements the widget bridge by passing store access, refreshes and background requests to the
 * widget plugin. Launch addresses take another path: on a device they come from the App plugin and
 * are filtered by `widgetLaunchUri`, in a browser from the page address.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { takeLaunchUriFromPage, widgetLaunchUri } from './launch';
import type { HomeWidgetPlugin } from './plugin';
import type { WidgetBridge } from './types';
import { serviceReporter, unawaited } from '../../utils/crash';

const HomeWidget = registerPlugin<HomeWidgetPlugin>('HomeWidget', {
  web: () => import('./web').then((m) => new m.HomeWidgetWeb()),
});

/**
 * The widget bridge over the app's widget plugin. On a phone a widget tap opens the app's own
 * address (quarvel://widget?7/1), which @capacitor/app reports; a page stands in with "?widget=7/1".
 */
export const capacitorWidgets = {
  async setAppGroupId(id: string) {
    await HomeWidget.setAppGroupId({ groupId: id });
  },
  async registerBackgroundCallback(callback: (uri: string | null) => Promise<void>) {
    // Nothing awaits the callback here, so its rejection is swallowed to keep it from surfacing as
    // unhandled.
    await HomeWidget.addListener('backgroundAction', ({ uri }) => void callback(uri).catch(() => undefined));
  },
  async saveWidgetData(key: string, value: string | number | null) {
    await HomeWidget.saveWidgetData({ key, value });
  },
  async getWidgetData<T extends string | number>(key: string, defaultValue?: T) {
    const { value } = await HomeWidget.getWidgetData({ key });
    // `??` replaces only null and undefined, so a stored 0 or empty text is returned rather than
    // the default.
    return ((value as T | null) ?? defaultValue ?? null) as T | null;
  },
  async updateWidget(providerName: string) {
    await HomeWidget.updateWidget({ name: providerName });
  },
  async initiallyLaunchedFromHomeWidget() {
    if (!Capacitor.isNativePlatform()) return takeLaunchUriFromPage();
    return widgetLaunchUri((await App.getLaunchUrl())?.url);
  },
  onWidgetClicked(listener: (uri: string | null) => void) {
    // A page has no widgets to tap.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    // Registration is asynchronous, so this is a promise of the handle; the unsubscribe waits for
    // it and therefore works even when called at once.
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      const uri = widgetLaunchUri(url);
      if (uri) listener(uri);
    });
    return () => unawaited(serviceReporter, 'onWidgetClicked', handle.then((h) => h.remove()));
  },
} satisfies WidgetBridge;
