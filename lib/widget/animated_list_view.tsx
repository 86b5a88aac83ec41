import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import type { EventLoaded } from '../cubit/event_state';
import { useEventCubit } from '../cubit/provider';
import type { EventDb } from '../model/event_db';
import { cssColor, parseDateText } from '../model/formats';
import { tr } from '../utils/translate';
import { BackgroundPicture, TintedIcon } from './card_picture';
import { safeDayCount } from './event_card_face';
import { showEventActionSheet } from './event_action_sheet';
import { FullCardSheet } from './full_card_sheet';
import { useMediaQuery } from './media_query';
import { SavedWidget } from './saved_animation_widget';
import './animated_list_view.css';

/** A tile's height and the space below it. */
export const TILE_HEIGHT = 150;
const TILE_GAP = 8;
const TILE_STEP = TILE_HEIGHT + TILE_GAP;
const TOP_MARGIN = 12;
/** Room below the last tile for the add button. */
const BOTTOM_MARGIN = 100;
/** Tiles are built this far beyond the visible area. */
const BUILD_AHEAD = 50;

// The list's remembered scroll offset: a list built again in the same run starts where the last one was.
let storedOffset = 0;

/** Forgets the remembered scroll offset (tests only). */
export function forgetListOffsetForTests(): void {
  storedOffset = 0;
}

/** How long tile i takes to slide in: the tiles start together and arrive one after another. */
export function slideDurationMs(index: number): number {
  return 100 + 400 * index;
}

/** The date line of a tile: month name, day with a leading zero, comma, year ("March 05, 2026"). */
export function dateLine(dateText: string | null, monthNames: readonly string[]): string {
  if (!dateText) return '';
  try {
    const d = parseDateText(dateText);
    return `${monthNames[d.getMonth()] ?? ''} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}`;
  } catch {
    return '';
  }
}

/** The catalogue icon of a stored category name, ignoring letter case; none for an unknown name. */
export function categoryIconOf(cubit: EventCubit, name: string | null): string | null {
  const lower = (name ?? '').toLowerCase();
  return cubit.categories.find((c) => c.name.toLowerCase() === lower)?.iconPath ?? null;
}

/** The tiles worth building for a scroll offset and viewport height. */
export function visibleRange(offset: number, viewport: number, count: number): [number, number] {
  const first = Math.max(0, Math.floor((offset - BUILD_AHEAD - TOP_MARGIN) / TILE_STEP));
  const last = Math.min(count - 1, Math.floor((offset + viewport + BUILD_AHEAD - TOP_MARGIN) / TILE_STEP));
  return [first, last];
}

/**
 * The home screen's list mode: one tile per event, sliding in from the right when the list is
 * first shown; a tile opens the event's full-card sheet, and that sheet's more button the
 * share / edit / delete sheet.
 */
export function ListScreen({ state, monthNames }: { state: EventLoaded; monthNames: string[] }) {
  const cubit = useEventCubit();
  const media = useMediaQuery();
  const W = media.width;
  const events = state.events;
  const scroller = useRef<HTMLDivElement>(null);
  const [slidIn, setSlidIn] = useState(false);
  const [offset, setOffset] = useState(storedOffset);
  const [viewport, setViewport] = useState(media.height);
  const [sheet, setSheet] = useState<{ event: EventDb } | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = storedOffset;
    setViewport(el.clientHeight || media.height);
  }, [media.height]);

  useEffect(() => {
    // Two frames: the tiles must have been painted off to the right before they move in.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setSlidIn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    storedOffset = el.scrollTop;
    setOffset(el.scrollTop);
  };

  const closeSheet = () => setSheetOpen(false);
  /** Opens the share / edit / delete sheet over the full-card sheet. */
  const showMoreVertDialog = (event: EventDb) =>
    showEventActionSheet({ event, controller: cubit.listScreenshotController, closeOpener: closeSheet });

  const [first, last] = visibleRange(offset, viewport, events.length);
  const tiles = [];
  for (let i = first; i <= last; i++) {
    const event = events[i];
    if (!event) continue;
    tiles.push(
      <ListTile
        key={i}
        cubit={cubit}
        event={event}
        index={i}
        width={W}
        slidIn={slidIn}
        monthNames={monthNames}
        onTap={() => {
          setSheet({ event });
          setSheetOpen(true);
        }}
      />,
    );
  }

  return (
    <>
      <div ref={scroller} className="event-list" data-testid="home_list" onScroll={onScroll}>
        <div className="event-list__content" style={{ height: TOP_MARGIN + events.length * TILE_STEP + BOTTOM_MARGIN }}>
          {tiles}
        </div>
      </div>
      {/* Made at the first tap: a sheet costs start-up time even while closed. */}
      {sheet && <FullCardSheet event={sheetOpen ? sheet.event : null} onClose={closeSheet} onMore={() => showMoreVertDialog(sheet.event)} />}
    </>
  );
}

/** One compact tile: background, veil, category icon, count, title and date. */
function ListTile({
  cubit,
  event,
  index,
  width,
  slidIn,
  monthNames,
  onTap,
}: {
  cubit: EventCubit;
  event: EventDb;
  index: number;
  width: number;
  slidIn: boolean;
  monthNames: readonly string[];
  onTap: () => void;
}) {
  const wide = width > 600;
  const color = cssColor(cubit.hexToInt(`FF${event.color ?? 'FAFAFA'}`));
  const fontFamily = cubit.fonts[event.font ?? 0]?.fontFamily ?? 'Regular';
  const dc = safeDayCount(event.date);
  const icon = categoryIconOf(cubit, event.category);
  const dim = Number(event.dim ?? 0) || 0;
  return (
    <div
      className="event-tile"
      data-testid="list_tile"
      data-index={index}
      role="button"
      onClick={onTap}
      style={{
        top: TOP_MARGIN + index * TILE_STEP,
        height: TILE_HEIGHT,
        transform: `translateX(${slidIn ? 0 : width}px)`,
        transitionDuration: `${slideDurationMs(index)}ms`,
      }}
    >
      <BackgroundPicture value={event.background} testId="list_tile_background" />
      <div className="event-tile__veil" style={{ opacity: dim }} />
      <div className="event-tile__column" style={{ color, fontFamily }}>
        <div className="event-tile__icon">{icon && <TintedIcon path={icon} color={color} size={24} />}</div>
        <div className="event-tile__count" data-testid="list_tile_count" style={{ fontSize: wide ? 36 : 28 }}>
          {dc == null ? '' : dc.today ? tr('today') : String(dc.count)}
        </div>
        <div className="event-tile__texts" style={{ width: width - 72 }}>
          <div className="event-tile__title" data-testid="list_tile_title">
            {event.title ?? ''}
          </div>
          <div className="event-tile__date" data-testid="list_tile_date">
            {dateLine(event.date, monthNames)}
          </div>
        </div>
      </div>
      {cubit.showSavedAnimation && cubit.currentIndex === index && (
        <div className="event-tile__saved">
          <SavedWidget />
        </div>
      )}
    </div>
  );
}
