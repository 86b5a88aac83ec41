import type { UiPort } from '../platform/services';
import { openOverlay } from './overlay_host';
import { openRateDialog } from './rate_dialog';
import { renderSharedPicture } from './shared_event_picture';
import { showSnackBar } from './snack_bar';

/** The real screen parts behind the state holder's UI port; the app frame installs it. */
export const widgetUi: UiPort = {
  showSnackBar,
  openLoadingDialog: (key) => openOverlay({ kind: 'loading', key }),
  openRateDialog,
  renderSharedPicture,
};
