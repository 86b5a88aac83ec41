import { ui } from '../../platform/services';
import type { GlobalKey } from '../../utils/controllers';
import type { EventCubit } from '../event_cubit';

/** Opens the blocking loading dialog over the screen; the caller closes it with the returned function. */
export function showLoadingWidget(_cubit: EventCubit, options: { key?: GlobalKey }): () => void {
  return ui().openLoadingDialog(options.key);
}
