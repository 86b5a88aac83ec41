import type { EventCubit } from '../cubit/event_cubit';
import type { PixelArea } from '../platform/photos/types';
import { services } from '../platform/services';
import { tr } from '../utils/translate';
import { EDITOR_SNACK, reEmit, type EditorState } from '../views/editor_actions';
import { forgetFileUrl } from './card_picture';
import { showSnackBar } from './snack_bar';

const two = (n: number) => String(n).padStart(2, '0');

/** Tiles 1 to 17 are built in; 18 to 57 are downloaded on first choice. */
export const BUILT_IN_WALLPAPERS = 17;
export const WALLPAPER_TILES = 57;

export const builtInWallpaperPath = (n: number) => `lib/assets/images/quarvel-${two(n)}.jpg`;
export const thumbnailPath = (n: number) => `lib/assets/images/S-${two(n)}.jpg`;
export const downloadedWallpaperPath = (dir: string, n: number) => `${dir}/quarvel-${n}.jpg`;

/** A built-in wallpaper replaces any own photo chosen in this edit. */
export function chooseBuiltInWallpaper(cubit: EventCubit, state: EditorState, n: number): void {
  cubit.customBackgroundPath = null;
  cubit.selectedBackground = builtInWallpaperPath(n);
  reEmit(cubit, state);
}

/** What the strip shows while a wallpaper downloads. */
export interface DownloadUi {
  /** The tile being downloaded (0 for none) and whether its spinner shows. */
  setDownloading(tile: number, marker: boolean): void;
  /** Opens the blocking "downloading" dialog; the function closes it. */
  openDialog(): () => void;
}

/**
 * A downloadable wallpaper: taken from its file when present, else downloaded when online.
 * Offline or failing: "connection_error" and the background stays.
 */
export async function chooseDownloadableWallpaper(cubit: EventCubit, state: EditorState, n: number, ui: DownloadUi): Promise<void> {
  const visit = cubit.screenVisit;
  const path = downloadedWallpaperPath(cubit.dir, n);
  const existed = await services()
    .files.exists(path)
    .catch(() => false);
  ui.setDownloading(n, !existed);
  cubit.hasNetworkConnection = await cubit.hasNetwork();
  // The user closed the editor while the test ran: its background is no longer theirs to set.
  if (cubit.screenVisit !== visit) {
    ui.setDownloading(0, false);
    return;
  }
  cubit.customBackgroundPath = null;
  if (existed) {
    cubit.selectedBackground = path;
    ui.setDownloading(0, false);
  } else if (cubit.hasNetworkConnection) {
    const close = ui.openDialog();
    try {
      await services().wallpapers.downloadWallpaper(n, path);
      forgetFileUrl(path);
      cubit.selectedBackground = path;
      ui.setDownloading(0, false);
      close();
    } catch {
      close();
      ui.setDownloading(0, false);
      showSnackBar(tr('connection_error'));
    }
  } else {
    ui.setDownloading(0, false);
    showSnackBar(tr('connection_error'));
  }
  reEmit(cubit, state, visit);
}

/** Asks for photo access and lets the user pick one; null when refused (with a message) or nothing was picked. */
export async function getImage(): Promise<Uint8Array | null> {
  const photos = services().photos;
  if (!(await photos.requestAccess().catch(() => false))) {
    showSnackBar('Permission denied.', 4000);
    return null;
  }
  return photos.pick().catch(() => null);
}

/**
 * Stores the cropped part of a picked photo as the event's own photo: cropped, compressed and
 * written to `<documents>/<uuid>.jpg`. The background changes only once that file is whole; a
 * failure leaves the earlier background and removes what was written.
 */
export async function cropImage(cubit: EventCubit, state: EditorState, picture: Uint8Array, area: PixelArea | null): Promise<void> {
  const visit = cubit.screenVisit;
  if (!area) {
    showSnackBar('Unknown error', 4000, EDITOR_SNACK);
    reEmit(cubit, state);
    return;
  }
  const { photos, files } = services();
  let path: string | null = null;
  try {
    const cropped = await photos.crop(picture, area);
    path = `${await files.documentsPath()}/${crypto.randomUUID()}.jpg`;
    const compressed = await photos.compress(cropped);
    await files.writeAtomic(path, compressed);
    cubit.pickedImageBytes = cropped;
    cubit.customBackgroundPath = path;
    cubit.selectedBackground = path;
  } catch {
    if (path) await files.delete(path).catch(() => undefined);
  }
  reEmit(cubit, state, visit);
}
