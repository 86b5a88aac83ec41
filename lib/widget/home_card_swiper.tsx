import { useEffect, useMemo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import { useEventCubit } from '../cubit/provider';
import type { EventLoaded } from '../cubit/event_state';
import { HomeCard, onPageChanged } from './home_card_pager';
import { ScaleAndFadeTransformer } from './transformers';

const transformer = new ScaleAndFadeTransformer();
/** Up to this many events every page is built; past it only the ones around the page in view. */
const VIRTUAL_FROM = 5;

/** Scales and fades each built page by its distance from the page in view. */
function applyTransform(swiper: SwiperClass): void {
  for (const slide of swiper.slides) {
    const page = slide.firstElementChild as HTMLElement | null;
    if (!page) continue;
    const { scale, opacity } = transformer.transform((slide as HTMLElement & { progress?: number }).progress ?? 0);
    page.style.transform = `scale(${scale})`;
    page.style.opacity = String(opacity);
  }
}

function applyTransition(swiper: SwiperClass, duration: number): void {
  for (const slide of swiper.slides) {
    const page = slide.firstElementChild as HTMLElement | null;
    if (page) page.style.transitionDuration = `${duration}ms`;
  }
}

/**
 * The home pager: one card per event, looping with two or more. Only the pages next to the
 * one in view are built, so a long list costs no more than a short one.
 */
export function SwipingPager({ state, onMore }: { state: EventLoaded; onMore: (index: number) => void }) {
  const cubit = useEventCubit();
  const events = state.events;
  const loop = events.length >= 2;
  // Virtual pages need more events than the pages they build, else a looping pager builds one twice.
  const virtual = events.length > VIRTUAL_FROM;
  const swiperRef = useRef<SwiperClass | null>(null);
  const [hint, setHint] = useState(cubit.showSwipeHint);

  // A new count changes the pages and whether they loop: start the pager again on the state's page.
  const pagerKey = String(events.length);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    if (swiper.realIndex !== state.currentIndex && state.currentIndex < events.length) swiper.slideToLoop(state.currentIndex, 0);
  }, [state, events.length]);

  useEffect(() => {
    const controller = cubit.homeIndexController;
    const off = controller.subscribe(() => {
      const swiper = swiperRef.current;
      if (swiper && !swiper.destroyed && swiper.realIndex !== controller.page) swiper.slideToLoop(controller.page, 0);
    });
    return () => {
      off();
    };
  }, [cubit]);

  const onSwiper = (swiper: SwiperClass) => {
    swiperRef.current = swiper;
    swiper.on('setTranslate', applyTransform);
    swiper.on('virtualUpdate', applyTransform);
    // Pages built by a virtual update get their progress here, after they are in the page.
    swiper.on('progress', applyTransform);
    swiper.on('setTransition', applyTransition);
    swiper.on('realIndexChange', (s) => {
      if (s.realIndex === cubit.currentIndex) return;
      onPageChanged(cubit, s.realIndex, setHint);
    });
    applyTransform(swiper);
  };

  const slides = useMemo(
    () =>
      events.map((event, i) => (
        <SwiperSlide key={i} virtualIndex={virtual ? i : undefined}>
          <div className="home-card__page">
            <HomeCard event={event} index={i} showHint={hint && events.length > 1} onMore={onMore} />
          </div>
        </SwiperSlide>
      )),
    // The list is the cubit's own object: a rebuilt state is what says its content changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, hint, onMore, virtual],
  );

  return (
    <Swiper
      key={pagerKey}
      className="home-card-pager"
      data-testid="home_pager"
      modules={virtual ? [Virtual] : []}
      virtual={virtual}
      loop={loop}
      initialSlide={Math.min(state.currentIndex, Math.max(0, events.length - 1))}
      slidesPerView={1}
      watchSlidesProgress
      onSwiper={onSwiper}
    >
      {slides}
    </Swiper>
  );
}

