/*
 * Lets the user pan and zoom a picture under a frame of fixed aspect and hands back the chosen
 * rectangle in whole pixels. The bytes become an object URL for the cropper, which reports its
 * area into state. Done passes that area on, while the close button and the back action both
 * answer null.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { PixelArea } from '../platform/photos/types';
import { BACK_PRIORITY, useBackAction } from './back_action';
import './photo_cropper.css';

/** The crop screen: the picture under a frame locked to the screen's shape; done reports the area, leaving reports null. */
export default function PhotoCropper({ picture, aspect, onDone }: { picture: Uint8Array; aspect: number; onDone: (area: PixelArea | null) => void }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>])), [picture]);
  // An object URL keeps its blob in memory until revoked, so the old one goes when the picture
  // changes and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper's first report, which keeps the done button disabled.
  const [area, setArea] = useState<Area | null>(null);

  useBackAction(() => onDone(null), BACK_PRIORITY.cropper);

  return (
    <div className="photo-cropper" data-testid="photo_cropper">
      <div className="photo-cropper__bar">
        <button type="button" data-testid="cropper_cancel" aria-label="close" onClick={() => onDone(null)}>
          ✕
        </button>
        <button type="button" data-testid="cropper_done" aria-label="done" disabled={!area} onClick={() => area && onDone(roundArea(area))}>
          ✓
        </button>
      </div>
      <div className="photo-cropper__stage">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

/**
 * Each field is rounded on its own: x 10.4 with width 99.5 becomes 10 and 100.
 */
function roundArea(a: Area): PixelArea {
  return { x: Math.round(a.x), y: Math.round(a.y), width: Math.round(a.width), height: Math.round(a.height) };
}
