import { joinPath } from '../../platform/files/types';
import { services } from '../../platform/services';
import type { ScreenshotController } from '../../utils/controllers';
import { renderSharedPicture } from '../../widget/shared_event_picture';
import type { EventCubit } from '../event_cubit';

/** The shared picture's file in the documents directory; every share replaces it. */
export const SCREENSHOT_FILE = 'quarvel_screenshot.png';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const traceOf = (e: unknown) => (e instanceof Error ? e.stack : undefined);

/**
 * Shares a picture of the event's card through the system share sheet, behind the loading
 * dialog. A failure is logged and shown to nobody; the dialog closes in every case, and only
 * the dialog, so the sheet the share was started from stays open.
 */
export async function takeScreenshot(cubit: EventCubit, controller: ScreenshotController, index: number): Promise<void> {
  const event = cubit.events[index];
  // The count is the one of the moment the user asked, however long the rendering takes.
  const now = new Date();
  const close = cubit.showLoadingWidget();
  try {
    if (!event) throw new Error(`No event at index ${index}`);
    const bytes = await renderSharedPicture(cubit, controller, event, now);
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
