/*
 * Draws a scrolling guide to adding a home-screen widget: numbered steps with pictures, two
 * buttons that open system pages and a link to the help screen. The page keeps its scrolling
 * element in state and passes it to ScrollThumb, which measures it, writes the offset into the
 * page's ScrollController and draws a thumb beside the content. On the first render that element
 * is still null, so the thumb appears after the element is attached and measured.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { useCubitState } from '../cubit/cubit';
import { useEventCubit } from '../cubit/provider';
import { assetUrl } from '../utils/assets';
import { ScrollController } from '../utils/controllers';
import { tr } from '../utils/translate';
import { useBackAction } from '../widget/back_action';
import { useMediaQuery } from '../widget/media_query';
import { PageAppBar } from '../widget/page_app_bar';
import { openSystemPage } from '../widget/system_pages';
import './widget_info_page.css';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/**
 * The order matters, because the position gives both the badge and the picture: 'tap_widgets' at
 * index 1 shows badge 2 and widget_info_2.svg. Moving or adding a key means renumbering or adding
 * pictures too.
 */
const STEPS = ['touch_hold_space', 'tap_widgets', 'touch_hold_widget', 'slide_widget', 'tap_widget_home'];

/** The scroll bar's thumb over a scrolling element, following its offset and size. */
function ScrollThumb({ scroller, controller, color }: { scroller: HTMLElement | null; controller: ScrollController; color: string }) {
  // Null stands for "not measured yet" as well as "the content fits"; both draw no thumb.
  const [box, setBox] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const measure = () => {
      const { scrollTop, scrollHeight, clientHeight } = scroller;
      // Stored before the early return below, so the controller has the offset even when no thumb
      // is drawn.
      controller.value = scrollTop;
      // Besides hiding a needless thumb, this return keeps the divisor below, scrollHeight -
      // clientHeight, above zero.
      if (scrollHeight <= clientHeight) return setBox(null);
      // The thumb takes the share of the track that the visible part takes of the content: 600
      // visible of 2400 gives 600 * 600 / 2400 = 150. Very long content stops at 24, so the thumb
      // stays visible.
      const height = Math.max(24, (clientHeight * clientHeight) / scrollHeight);
      // The track left for movement is clientHeight - height, so the thumb ends flush with the
      // bottom. With 600 visible of 2400 and a 150 thumb, offset 900 gives 900 / 1800 * 450 = 225,
      // and the last offset, 1800, gives 450.
      setBox({ top: (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height), height });
    };
    // Measures at once, since no scroll event may come and ResizeObserver may not exist.
    measure();
    // Pictures that load late change the content's height.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    // The scroller's own box does not change when its content grows, so the column inside is
    // observed as well.
    if (scroller.firstElementChild) observer?.observe(scroller.firstElementChild);
    // The handler does not cancel scrolling, so passive lets the browser scroll without waiting
    // for it.
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer?.disconnect();
      scroller.removeEventListener('scroll', measure);
    };
  }, [scroller, controller]);
  // Stands after the hooks, which React needs to run in the same order on every render.
  if (!box) return null;
  return <div className="widget-info__thumb" data-testid="widget_info_thumb" style={{ top: box.top, height: box.height, background: color }} />;
}

/** How to put a widget on the phone's home screen, then the battery and sleep settings that keep it refreshing. */
export function WidgetInfo(_props: { monthNames?: string[] }) {
  const cubit = useEventCubit();
  useCubitState(cubit);
  const media = useMediaQuery();
  // Made with the page and dropped with it, so every visit starts at the top.
  const scrollOne = useRef(new ScrollController(0)).current;
  // State rather than a ref object: attaching the element triggers a redraw, which hands it to
  // ScrollThumb and starts its effect. A ref would leave the thumb with null until something else
  // redrew the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const back = () => cubit.navigateToMenu();
  useBackAction(back);

  const dark = cubit.appUtils.isDark;
  const page = dark ? '#121212' : '#FFFFFF';
  const heading = dark ? '#FFFFFF' : BRAND_CSS;
  const body = dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.7)';
  const w = media.width;
  // Up to 600 the side padding is fixed at 24; above that it is a fifth of the width, so 800 gives
  // 160 on either side and leaves 480 for the text.
  const side = w <= 600 ? 24 : 0.2 * w;
  const button = (testId: string, key: string, onClick: () => void) => (
    <button
      type="button"
      className="widget-info__button"
      data-testid={testId}
      style={{ width: w / 1.1, background: dark ? BRAND_CSS : '#D3DFE8', color: heading }}
      onClick={onClick}
    >
      {tr(key)}
    </button>
  );
  const text = (key: string) => (
    <p className="widget-info__body" style={{ color: body }}>
      {tr(key)}
    </p>
  );

  // ScrollThumb is placed beside the scroller, not inside it, so it does not move away with the
  // content.
  return (
    <div data-testid="widget_info_page" className="page-frame" style={{ background: page }}>
      <PageAppBar title={tr('home_screen_widget')} ink={heading} background={page} top={media.padding.top} onBack={back} testId="widget_info" />
      <div className="widget-info__scroll">
        <div className="widget-info__scroller" ref={setScroller} data-testid="widget_info_scroll">
          <div className="widget-info__column" style={{ paddingLeft: side, paddingRight: side }}>
            <h2 className="widget-info__heading" style={{ color: heading }}>
              {tr('how_to_add_widget')}
            </h2>
            <div style={{ height: 8 }} />
            {text('ensure_one_event')}
            <div style={{ height: 20 }} />
            {STEPS.map((key, i) => (
              <Fragment key={key}>
                <div className="widget-info__badge" style={{ color: heading }}>
                  {i + 1}
                </div>
                <div style={{ height: 4 }} />
                {text(key)}
                <div style={{ height: 8 }} />
                <img className="widget-info__picture" src={assetUrl(`lib/assets/images/widget_info_${i + 1}.svg`)} alt="" draggable={false} data-testid={`widget_info_step_${i + 1}`} />
                <div style={{ height: 24 }} />
                <div className="widget-info__divider" style={{ background: heading, opacity: 0.2 }} />
                <div style={{ height: 24 }} />
              </Fragment>
            ))}
            {text('setup_battery')}
            <div style={{ height: 32 }} />
            {text('battery_optimize_setting')}
            <div style={{ height: 8 }} />
            {button('widget_info_battery', 'setup_battery_button', () => openSystemPage('battery'))}
            <div style={{ height: 24 }} />
            {text('android_service_sleep')}
            <div style={{ height: 8 }} />
            {button('widget_info_settings', 'open_settings', () => openSystemPage('mainSettings'))}
            <div style={{ height: 64 }} />
            <button type="button" className="widget-info__link" data-testid="widget_info_help" style={{ color: heading }} onClick={() => cubit.navigateToHelp()}>
              {tr('need_more_help')}
            </button>
          </div>
        </div>
        <ScrollThumb scroller={scroller} controller={scrollOne} color={dark ? 'rgba(255,255,255,0.5)' : brandAlpha(0.5)} />
      </div>
    </div>
  );
}
