import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { services } from '../platform/services';
import { cssColor } from '../model/formats';
import { assetUrl, framePath, isFileBackground } from '../utils/assets';
import { serviceReporter, unawaited } from '../utils/crash';
import { INLINE_ICONS } from './inline_icons';
import './card_picture.css';

const fileUrls = new Map<string, Promise<string | null>>();

/** An object URL for a file of the documents directory, made once per path. */
export function fileObjectUrl(path: string): Promise<string | null> {
  let url = fileUrls.get(path);
  if (!url) {
    url = services()
      .files.read(path)
      .then((bytes) => (bytes ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })) : null))
      .catch(() => null);
    fileUrls.set(path, url);
  }
  return url;
}

/** Drops the cached URL of a file that was replaced or removed. */
export function forgetFileUrl(path: string): void {
  const url = fileUrls.get(path);
  fileUrls.delete(path);
  if (url) unawaited(serviceReporter, 'forgetFileUrl', url.then((u) => u && URL.revokeObjectURL(u)));
}

/** The URL an event background is drawn from: a file's object URL, or the built-in picture. */
export function useBackgroundUrl(value: string | null | undefined): string | null {
  const builtIn = value && !isFileBackground(value) ? assetUrl(value) : null;
  const [fileUrl, setFileUrl] = useState<{ value: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!value || !isFileBackground(value)) return;
    let live = true;
    unawaited(serviceReporter, 'useBackgroundUrl', fileObjectUrl(value).then((url) => live && setFileUrl({ value, url })));
    return () => {
      live = false;
    };
  }, [value]);
  if (builtIn) return builtIn;
  return fileUrl && fileUrl.value === value ? fileUrl.url : null;
}

/** An event's background picture covering its box, by the background rule; a failing built-in picture is tried as a file. */
export function BackgroundPicture({ value, style, testId }: { value: string | null | undefined; style?: CSSProperties; testId?: string }) {
  const url = useBackgroundUrl(value);
  const [fallback, setFallback] = useState<string | null>(null);
  const src = fallback ?? url;
  return (
    <div data-testid={testId} data-background={value ?? ''} style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}>
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => {
            if (value && !fallback && !isFileBackground(value)) unawaited(serviceReporter, 'BackgroundPicture', fileObjectUrl(value).then((u) => u && setFallback(u)));
          }}
        />
      )}
    </div>
  );
}

/** The frame picture of a category and frame index, drawn entirely in one colour (ARGB). */
export function FramePicture({ category, frameIndex, color, size, testId }: { category: string; frameIndex: number; color: number; size: number; testId?: string }) {
  const url = `url("${assetUrl(framePath(category, frameIndex))}")`;
  return (
    <div
      data-testid={testId}
      data-frame={framePath(category, frameIndex)}
      style={{
        position: 'absolute',
        inset: 0,
        width: size,
        height: size,
        backgroundColor: cssColor(color),
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
      }}
    />
  );
}

/** A picture of the app's assets drawn in one colour (icons, category pictures). */
export function TintedIcon({ path, color, size, style }: { path: string; color: string; size: number; style?: CSSProperties }) {
  const inline = INLINE_ICONS[path];
  if (inline) {
    return (
      <span
        aria-hidden="true"
        className="tinted-icon--inline"
        style={{ display: 'inline-block', width: size, height: size, color, ...style }}
        dangerouslySetInnerHTML={{ __html: inline }}
      />
    );
  }
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}

/**
 * Text that shrinks to fit its box: the largest size between max and min (whole points) at
 * which it fits in the given number of lines.
 */
export function FitText({
  text,
  maxFontSize,
  minFontSize,
  maxLines = 1,
  style,
  testId,
}: {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  maxLines?: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(maxFontSize);
  // A font that arrives after the first fitting changes the text's width: fit it again then.
  const [fontsLoaded, setFontsLoaded] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const refit = () => setFontsLoaded((n) => n + 1);
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fits = (s: number) => {
      el.style.fontSize = `${s}px`;
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || s * 1.2;
      const parent = el.parentElement;
      const maxWidth = parent ? parent.clientWidth : el.clientWidth;
      // One line never wraps, so only its width can overflow; its glyphs may reach above and below the
      // line box (Cinzel's do), which is no reason to shrink it.
      if (maxLines === 1) return el.scrollWidth <= maxWidth + 0.5;
      const maxHeight = parent ? parent.clientHeight : Infinity;
      return el.scrollWidth <= maxWidth + 0.5 && el.scrollHeight <= Math.min(maxHeight, lineHeight * maxLines) + 0.5;
    };
    let lo = minFontSize;
    let hi = maxFontSize;
    if (fits(hi)) lo = hi;
    else {
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
    }
    el.style.fontSize = `${lo}px`;
    setSize(lo);
  }, [text, maxFontSize, minFontSize, maxLines, style?.fontFamily, fontsLoaded]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize: size,
        whiteSpace: maxLines === 1 ? 'nowrap' : 'normal',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
      }}
    >
      {text}
    </div>
  );
}
