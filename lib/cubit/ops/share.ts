import { joinPath } from '../../platform/files/types';
import { services, ui } from '../../platform/services';
import type { ScreenshotController } from '../../utils/controllers';
import type { EventDb } from '../../model/event_db';
import type { EventCubit } from '../event_cubit';
import { errorText, traceOf } from '../../utils/crash';

/** The shared picture's file in the documents directory; every share replaces it. */
export const SCREENSHOT_FILE = 'quarvel_screenshot.png';

/**
 * Shares a picture of the event's card through the system share sheet, behind the loading
 * dialog. A failure is logged and shown to nobody; the dialog closes in every case, and only
 * the dialog, so the sheet the share was started from stays open.
 */
export async function takeScreenshot(cubit: EventCubit, controller: ScreenshotController, event: EventDb): Promise<void> {
  // The count is the one of the moment the user asked, however long the rendering takes.
  const now = new Date();
  const close = cubit.showLoadingWidget();
  try {
    const bytes = await ui().renderSharedPicture(cubit, controller, event, now);
    const files = services().files;
    const path = joinPath(await files.documentsPath(), SCREENSHOT_FILE);
    await files.write(path, bytes);
    await services().share.share({ files: [path] });
  } catch (e) {
    cubit.logCrash('takeScreenshot', errorText(e), traceOf(e));
  } finally {
    close();
  }
}
