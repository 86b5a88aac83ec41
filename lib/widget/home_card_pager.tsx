import { useEffect, useState } from 'react';
// The pager's styles come with the first card, so the static first frame and the live pager
// that replaces it lay the card out alike.
import 'swiper/css';
import 'swiper/css/virtual';
import { useEventCubit } from '../cubit/provider';
import type { EventCubit } from '../cubit/event_cubit';
import type { EventLoaded } from '../cubit/event_state';
import type { EventDb } from '../model/event_db';
import { lazyComponent } from '../utils/lazy_component';
import { serviceReporter, unawaited } from '../utils/crash';
import { finishingFirstScreen } from '../utils/after_start';
import { EventCardFace } from './event_card_face';
import { Icon, ICON } from './icons';
import { LottieView } from './lottie_view';
import { useMediaQuery } from './media_query';
import './home_card_pager.css';

/** Font size of a card's count: the word for today is set smaller than a number. */
export function countFontSize(today: boolean, wide: boolean, devicePixelRatio: number): number {
  if (today) return wide ? 76 : 56;
  if (wide) return 136;
  return devicePixelRatio >= 2 ? 79 : 90;
}

const SwipingPager = lazyComponent('SwipingPager', () => import('./home_card_swiper').then((m) => m.SwipingPager));

/**
 * The home pager: one card per event, looping with two or more. The first frame shows the card
 * in view in the pager's own markup; the swiping pager, whose code and set-up cost as much as
 * the card itself, takes its place once that frame has been drawn.
 */
export function HomeCardPager({ state, onMore }: { state: EventLoaded; onMore: (index: number) => void }) {
  const cubit = useEventCubit();
  const [live, setLive] = useState(SwipingPager.loaded);
  // Resolved once the swiping pager is in place: the code fetched after start-up waits for it.
  const [swapped] = useState(() => {
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    return { promise, done };
  });

  useEffect(() => {
    if (live) {
      swapped.done();
      return;
    }
    finishingFirstScreen(swapped.promise);
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    // The effect runs before the browser paints; the next frame's task runs after it.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        unawaited(
          serviceReporter,
          'homePager',
          SwipingPager.preload().then(
            () => {
              if (!gone) setLive(true);
            },
            (e: unknown) => {
              swapped.done();
              throw e;
            },
          ),
        );
      }, 0);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      swapped.done();
    };
  }, [live, swapped]);

  if (live) return <SwipingPager state={state} onMore={onMore} />;
  const index = Math.min(state.currentIndex, Math.max(0, state.events.length - 1));
  return (
    // A fetch that failed (a lost connection in a browser) is tried again at the next touch.
    <div
      className="swiper home-card-pager"
      data-testid="home_pager"
      data-pager="static"
      onPointerDown={() => unawaited(serviceReporter, 'homePager', SwipingPager.preload().then(() => setLive(true)))}
    >
      <div className="swiper-wrapper">
        <div className="swiper-slide swiper-slide-active">
          <div className="home-card__page">
            <HomeCard event={state.events[index]} index={index} showHint={cubit.showSwipeHint && state.events.length > 1} onMore={onMore} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The first page change ends the swipe hint for good; the index follows the page in view. */
export function onPageChanged(cubit: EventCubit, index: number, setHint: (v: boolean) => void): void {
  if (cubit.showSwipeHint) {
    cubit.showSwipeHint = false;
    setHint(false);
    void cubit.sharedPreferences.setBool('QuarvelSwipeHint', true).catch(() => undefined);
  }
  cubit.currentIndex = index;
  cubit.homeIndexController.value = index;
}

/** One card page: background, veil, the tinted frame with the count and title, the hint and the more button. */
export function HomeCard({ event, index, showHint, onMore }: { event: EventDb | undefined; index: number; showHint: boolean; onMore: (index: number) => void }) {
  const cubit = useEventCubit();
  const media = useMediaQuery();
  if (!event) return <div className="home-card" />;
  const W = media.width;
  const H = media.height;
  const countSize = (today: boolean, wide: boolean) => countFontSize(today, wide, media.devicePixelRatio);

  return (
    <div className="home-card" data-testid="home_card" data-index={index}>
      <EventCardFace cubit={cubit} event={event} width={W} gap={W > H ? 120 : H / 3.5} countSize={countSize} testPrefix="home_card" />
      {showHint && (
        <div className="home-card__hint" style={{ right: W / 2 - 66 }} data-testid="home_swipe_hint">
          <LottieView path="lib/assets/animations/swipe.json" width={150} height={50} loop mirror />
        </div>
      )}
      <button
        type="button"
        className="home-card__more"
        data-testid="home_more_button"
        aria-label="more"
        style={{ top: media.padding.top + 56 + 8 }}
        onClick={() => onMore(index)}
      >
        <Icon path={ICON.more} size={24} color="#fff" />
      </button>
    </div>
  );
}
