import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { EventCubit } from '../cubit/event_cubit';
import type { EventDb } from '../model/event_db';
import { assetUrl, isFileBackground } from '../utils/assets';
import type { ScreenshotController } from '../utils/controllers';
import { fileObjectUrl } from './card_picture';
import { EventCardFace, fullCardCountSize } from './event_card_face';

/** Whether a picture at this URL can be drawn. */
function loads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });
}

/**
 * The URL the picture's background is drawn from, known to load: by the background rule, a
 * built-in picture that fails tried as a file; null when neither loads, and the picture then
 * has nothing behind its veil.
 */
export async function resolveBackground(value: string | null | undefined): Promise<string | null> {
  if (!value) return null;
  if (!isFileBackground(value)) {
    const url = assetUrl(value);
    if (await loads(url)) return url;
  }
  const file = await fileObjectUrl(value);
  return file && (await loads(file)) ? file : null;
}

/** The shared picture of an event: its card over its background at the size of the screen, nothing else. */
export function SharedEventPicture({
  cubit,
  event,
  width,
  height,
  now,
  backgroundUrl,
  captureRef,
}: {
  cubit: EventCubit;
  event: EventDb;
  width: number;
  height: number;
  now: Date;
  backgroundUrl: string | null;
  captureRef?: (node: HTMLElement | null) => void;
}) {
  const background = (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-testid="shared_picture_background">
      {backgroundUrl && <img src={backgroundUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </div>
  );
  return (
    <div ref={captureRef} data-testid="shared_picture" style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <EventCardFace cubit={cubit} event={event} width={width} gap={height / 3.5} countSize={fullCardCountSize} now={now} background={background} testPrefix="shared_picture" />
    </div>
  );
}

/**
 * Builds the picture of an event off screen, under the controller's key, and renders it to PNG
 * at the screen's size and pixel ratio. Its background and font are loaded first, so that the
 * one rendering already shows them and the count is fitted in the event's own font.
 */
export async function renderSharedPicture(cubit: EventCubit, controller: ScreenshotController, event: EventDb, now: Date): Promise<Uint8Array> {
  const { width, height, devicePixelRatio } = cubit.appUtils.mediaQueryData;
  const backgroundUrl = await resolveBackground(event.background);
  const family = cubit.fonts[event.font ?? 0]?.fontFamily;
  if (family && document.fonts) await document.fonts.load(`16px "${family}"`).catch(() => undefined);

  const host = document.createElement('div');
  // Laid out (so that the texts can be fitted) but outside the window, behind everything.
  host.style.cssText = `position:fixed;top:0;left:${-(width + 100)}px;width:${width}px;height:${height}px;pointer-events:none;z-index:-1;`;
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() => {
      root.render(<SharedEventPicture cubit={cubit} event={event} width={width} height={height} now={now} backgroundUrl={backgroundUrl} captureRef={controller.key.ref} />);
    });
    const bytes = await controller.capture(devicePixelRatio);
    if (!bytes) throw new Error('The picture could not be rendered');
    return bytes;
  } finally {
    root.unmount();
    host.remove();
  }
}
