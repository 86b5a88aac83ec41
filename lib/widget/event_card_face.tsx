import type { ReactNode } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import type { EventDb } from '../model/event_db';
import { cssColor } from '../model/formats';
import { captionKey, cardSide, dayCountOf, type DayCount } from '../utils/day_count';
import { tr } from '../utils/translate';
import { BackgroundPicture, FitText, FramePicture } from './card_picture';
import './home_card_pager.css';

/** The day count of a stored date, or null when the date cannot be read. */
export function safeDayCount(date: string | null, now: Date = new Date()): DayCount | null {
  if (!date) return null;
  try {
    return dayCountOf(date, now);
  } catch {
    return null;
  }
}

/** Count size on the full-card sheet and the shared picture: larger than the home card's, whatever the pixel ratio. */
export function fullCardCountSize(today: boolean, wide: boolean): number {
  if (today) return wide ? 76 : 56;
  return wide ? 152 : 102;
}

/**
 * An event's card over the whole box: background, veil, and the square card with its frame,
 * count, caption and title, `gap` below the top. The home card, the list's full-card sheet and
 * the shared picture all draw it; only the count size and the background source differ.
 */
export function EventCardFace({
  cubit,
  event,
  width,
  gap,
  countSize,
  now,
  background,
  testPrefix,
}: {
  cubit: EventCubit;
  event: EventDb;
  /** Screen width: sets the card side and the wide sizes. */
  width: number;
  gap: number;
  countSize: (today: boolean, wide: boolean) => number;
  now?: Date;
  /** Drawn instead of the event's background picture (the shared picture resolves its own). */
  background?: ReactNode;
  testPrefix: string;
}) {
  const wide = width > 600;
  const side = cardSide(width);
  const color = cubit.hexToInt(`FF${event.color ?? 'FAFAFA'}`);
  const colorCss = cssColor(color);
  const fontFamily = cubit.fonts[event.font ?? 0]?.fontFamily ?? 'Regular';
  const dc = safeDayCount(event.date, now);
  const caption = dc ? captionKey(dc) : null;
  const dim = Number(event.dim ?? 0) || 0;
  return (
    <>
      {background ?? <BackgroundPicture value={event.background} testId={`${testPrefix}_background`} />}
      <div className="home-card__veil" style={{ opacity: dim }} />
      <div className="home-card__column" style={{ paddingTop: gap }}>
        <div className="home-card__card" style={{ width: side, height: side }}>
          <FramePicture category={event.category ?? 'Love'} frameIndex={event.frame ?? 0} color={color} size={side} testId={`${testPrefix}_frame`} />
          <div className="home-card__content">
            <div className="home-card__count-box" style={{ width: side, height: side / 1.52 }}>
              <div className="home-card__count-line">
                <FitText
                  text={dc == null ? '' : dc.today ? tr('today') : String(dc.count)}
                  maxFontSize={countSize(dc?.today ?? false, wide)}
                  minFontSize={12}
                  testId={`${testPrefix}_count`}
                  style={{ color: colorCss, fontFamily, textAlign: 'center', lineHeight: 1.15 }}
                />
              </div>
              {caption && (
                <div className="home-card__caption" data-testid={`${testPrefix}_caption`} style={{ fontFamily, fontSize: wide ? 27 : 18 }}>
                  <span className="home-card__caption-space">{tr(caption)}</span>
                  <span className="home-card__caption-text" style={{ color: colorCss }}>
                    {tr(caption)}
                  </span>
                </div>
              )}
            </div>
            <div className="home-card__title-box" style={{ width: side - 20, height: side / 3.6 }}>
              <FitText
                text={event.title ?? ''}
                maxFontSize={wide ? 24 : 16}
                minFontSize={12}
                maxLines={2}
                testId={`${testPrefix}_title`}
                style={{ color: colorCss, fontFamily, textAlign: 'center', width: '100%' }}
              />
            </div>
          </div>
        </div>
      </div>
    </>
  );
}
