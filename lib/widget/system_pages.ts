import type { HelpAction } from '../model/help_item_model';
import { services } from '../platform/services';
import { tr } from '../utils/translate';
import { showSnackBar } from './snack_bar';

/**
 * Sends the user to the system page a help or how-to button names. Nothing waits for it and a
 * failed request shows nothing; a platform without such pages (a browser) says so instead of
 * leaving the tap unanswered.
 */
export function openSystemPage(action: HelpAction): void {
  const s = services();
  if (!s.systemSettings.available) {
    showSnackBar(tr('system_settings_unavailable'), 3000);
    return;
  }
  const request =
    action === 'battery'
      ? s.battery.requestIgnoreBatteryOptimizations()
      : action === 'notificationSettings'
        ? s.systemSettings.openNotificationSettings()
        : s.systemSettings.openMainSettings();
  void request.catch(() => undefined);
}

/** Opens a web or mail address with the platform's default handler; a failure shows nothing. */
export function openAddress(url: string): void {
  void services()
    .launcher.open(url)
    .catch(() => undefined);
}
