/*
 * Draws the scrolling strip in which the editor's background is chosen, and passes each tap on to
 * the background actions. The first tile picks a photo, which opens the cropper, and the area it
 * returns goes to cropImage; the numbered tiles go straight to a wallpaper action. Downloads
 * report back through a small callback object that drives the spinner and the blocking dialog. The
 * choice itself is not held here: the actions write it to the cubit and emit the editor state
 * again.
 */
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useEventCubit } from '../cubit/provider';
import { assetUrl } from '../utils/assets';
import type { ScrollController } from '../utils/controllers';
import { tr } from '../utils/translate';
import type { EditorState } from '../views/editor_actions';
import {
  BUILT_IN_WALLPAPERS,
  WALLPAPER_TILES,
  chooseBuiltInWallpaper,
  chooseDownloadableWallpaper,
  cropImage,
  getImage,
  thumbnailPath,
} from './background_actions';
import { BACK_PRIORITY, useBackAction } from './back_action';
import './background_bar_widget.css';
import { unawaited } from '../utils/crash';

/**
 * Loaded when first rendered, that is after a photo was picked, so it needs the Suspense around it
 * below.
 */
const PhotoCropper = lazy(() => import('./photo_cropper'));

/** The strip of background tiles: own photo, 17 built-in and 40 downloadable wallpapers. */
export function BackgroundBar({ isAdd: _isAdd, state, scrollController }: { isAdd: boolean; state: EditorState; scrollController: ScrollController }) {
  const cubit = useEventCubit();
  // Tile 0 means none, since the numbered tiles start at 1.
  const [downloading, setDownloading] = useState({ tile: 0, marker: false });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [picked, setPicked] = useState<Uint8Array | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const live = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the clean-up and then the
    // effect once more on the same refs, which would leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Runs before painting, so a strip built again appears at the controller's offset without a
  // visible jump.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollLeft = scrollController.offset;
  }, [scrollController]);

  const ui = {
    // A download can outlast the strip, so late callbacks are ignored after unmounting.
    setDownloading: (tile: number, marker: boolean) => live.current && setDownloading({ tile, marker }),
    openDialog: () => {
      setDialogOpen(true);
      return () => live.current && setDialogOpen(false);
    },
  };

  const onPhotoTile = async () => {
    const picture = await getImage();
    if (picture && live.current) setPicked(picture);
  };

  const onCropped = (area: Parameters<typeof cropImage>[3]) => {
    // The cropper closes at once while the work goes on with this copy. A null area is passed on
    // too, and cropImage answers it with a message.
    const picture = picked;
    setPicked(null);
    if (picture) unawaited(cubit, 'cropImage', cropImage(cubit, state, picture, area));
  };

  const tiles = [];
  for (let n = 1; n <= WALLPAPER_TILES; n++) {
    // Tile 17 still takes the built-in path; 18 is the first that may download.
    const onTap = () => (n <= BUILT_IN_WALLPAPERS ? chooseBuiltInWallpaper(cubit, state, n) : unawaited(cubit, 'chooseDownloadableWallpaper', chooseDownloadableWallpaper(cubit, state, n, ui)));
    tiles.push(
      <button type="button" key={n} className="background-bar__tile" data-testid={`background_tile_${n}`} onClick={onTap}>
        <img src={assetUrl(thumbnailPath(n))} alt="" draggable={false} loading="lazy" />
        {downloading.marker && downloading.tile === n && <IonSpinner name="circular" className="background-bar__spinner" data-testid="background_spinner" />}
      </button>,
    );
  }

  // Gives the crop the proportions of the screen: 412 by 915 makes an aspect of about 0.45.
  const { width, height } = cubit.appUtils.mediaQueryData;
  return (
    <>
      <div className="background-bar" ref={list} data-testid="background_bar" onScroll={(e) => (scrollController.value = e.currentTarget.scrollLeft)}>
        <button type="button" className="background-bar__photo" data-testid="background_tile_0" onClick={() => unawaited(cubit, 'getImage', onPhotoTile())}>
          <img src={assetUrl('lib/assets/images/my_photos.svg')} alt="" draggable={false} />
          <span>MY PHOTOS</span>
        </button>
        {tiles}
      </div>
      {dialogOpen && (
        <div className="downloading-dialog" data-testid="downloading_dialog" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
          <BackRefused />
          <span>{tr('downloading')}</span>
        </div>
      )}
      {picked && (
        <Suspense fallback={null}>
          <PhotoCropper picture={picked} aspect={width / height} onDone={onCropped} />
        </Suspense>
      )}
    </>
  );
}

/** Swallows the back action while it is mounted. */
function BackRefused() {
  // At 200 this outranks open sheets (100) and the cropper (150), but not the rating question
  // (1000).
  useBackAction(() => undefined, BACK_PRIORITY.refused);
  return null;
}
