/*
 * Draws the live preview of an event card and the bar under it, where background, frame, font,
 * colour and dimming are chosen. The cubit holds all of these choices: a tool writes its field in
 * place and then calls reEmit with the current editor state, and the preview reads the same fields
 * when it renders. EditorPreview gathers them into one CardLook, which passes through the pager to
 * the cards near the current frame. Text is fitted by measuring it in the DOM, so the measuring is
 * repeated once the chosen font has loaded.
 */
import { IonRange } from './ionic_controls';
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import { FrameModel } from '../model/frame_model';
import { cssColor } from '../model/formats';
import { ScrollController } from '../utils/controllers';
import { captionKey, cardSide, previewDayCount } from '../utils/day_count';
import { tr } from '../utils/translate';
import { reEmit, type EditorState } from '../views/editor_actions';
import { BackgroundBar } from './background_bar_widget';
import { FitText, FramePicture, useBackgroundUrl } from './card_picture';
import { ColorSwatchStrip } from './color_swatches';
import { ICON, Icon } from './icons';
import { ScaleAndFadeTransformer } from './transformers';
import { assetUrl, framePath } from '../utils/assets';
import './editor_customise.css';
import { serviceReporter, unawaited } from '../utils/crash';

const transformer = new ScaleAndFadeTransformer();

/** The nine frame pictures of a category, frame index 0 first. */
export function framesOf(categoryName: string): FrameModel[] {
  // The position in the array is the frame index that cubit.frameIndex stores and the pager and
  // frame tiles count by, so the order must stay that of the paths. Each call builds new
  // FrameModel objects.
  return Array.from({ length: 9 }, (_, i) => new FrameModel(framePath(categoryName, i)));
}

/** Everything the preview card draws, as plain values. */
interface CardLook {
  category: string;
  /**
   * The frame the pager is turned to. A card draws the index from its own prop instead, because
   * neighbouring pages share this look.
   */
  frameIndex: number;
  color: number;
  fontFamily: string;
  title: string;
  eventDate: Date;
  side: number;
  wide: boolean;
  /**
   * Only picks the size of the count on narrow screens; nothing is scaled by it.
   */
  pixelRatio: number;
}

/** Re-renders once a font family has loaded, so that text measured in a fallback font is measured again. */
function useFontLoaded(fontFamily: string): boolean {
  // Without a document or a font API the font counts as loaded, so nothing waits for it. The 16px
  // is there because the font API takes a CSS font shorthand, which must have a size.
  const check = () =>
    typeof document === 'undefined' || !document.fonts || document.fonts.check(`16px "${fontFamily}"`);
  const [loaded, setLoaded] = useState(check);
  useLayoutEffect(() => {
    if (check()) return setLoaded(true);
    // Back to false for a new family, so that the later true is a real state change and makes the
    // callers measure again.
    setLoaded(false);
    // Cleared by the cleanup when the family changes or the component goes away, so a slow load of
    // an earlier font can't mark the new one as loaded.
    let live = true;
    unawaited(serviceReporter, 'loadFont', document.fonts.load(`16px "${fontFamily}"`).then(() => live && setLoaded(true)));
    return () => {
      live = false;
    };
  }, [fontFamily]); // eslint-disable-line react-hooks/exhaustive-deps
  return loaded;
}

/**
 * The day count on one line at its size, shrunk as far as its width needs. Text width grows in
 * step with the font size, so one measurement gives the size.
 */
function CountText({
  text,
  maxFontSize,
  width,
  fontFamily,
  color,
}: {
  text: string;
  maxFontSize: number;
  /**
   * The room for the text in CSS pixels; the card passes its side less 32.
   */
  width: number;
  fontFamily: string;
  color: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const loaded = useFontLoaded(fontFamily);
  const [size, setSize] = useState(maxFontSize);
  // A layout effect runs before the browser paints, so the text isn't seen at the trial size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The element may still carry a shrunken size from the last run. Measuring starts from the
    // maximum again, otherwise a shorter text could never grow back.
    el.style.fontSize = `${maxFontSize}px`;
    const natural = el.scrollWidth;
    // For example, a maximum of 90 with a natural width of 400 in a room of 300 gives 90 × 300 /
    // 400 = 67.5, rounded down to 67 so that it doesn't overflow. Text that fits keeps the
    // maximum, and the size never falls below 1.
    const next = natural > width ? Math.max(1, Math.floor((maxFontSize * width) / natural)) : maxFontSize;
    // Written to the element as well as to the state: if the result equals the state already held,
    // React doesn't render again and the element would stay at the trial size.
    el.style.fontSize = `${next}px`;
    setSize(next);
  }, [text, maxFontSize, width, fontFamily, loaded]);
  return (
    <div
      ref={ref}
      data-testid="editor_preview_count"
      className="preview-card__count-number"
      style={{ fontFamily, color, fontSize: size }}
    >
      {text}
    </div>
  );
}

/** The preview card: the frame in the event's colour, the day count with its caption, the title. */
const PreviewCard = memo(function PreviewCard({ look, frameIndex }: { look: CardLook; frameIndex: number }) {
  const { side, wide, color, fontFamily } = look;
  const dc = previewDayCount(look.eventDate);
  const caption = captionKey(dc);
  // Wide screens use 136. Narrow ones use 79 from a pixel ratio of 2 upwards and 90 below that.
  // This is only the upper limit, as CountText may shrink it.
  const countSize = wide ? 136 : look.pixelRatio >= 2 ? 79 : 90;
  const captionSize = wide ? 27 : 18;
  const textColor = cssColor(color);
  // Part of the title's key below, so FitText is mounted afresh, and fits its text again, when the
  // family changes or finishes loading.
  const fontLoaded = useFontLoaded(fontFamily);
  return (
    <div className="preview-card" style={{ width: side, height: side }}>
      <FramePicture
        category={look.category}
        frameIndex={frameIndex}
        color={color}
        size={side}
        testId="editor_preview_frame"
      />
      <div className="preview-card__count" style={{ width: side, height: side / 1.52 }}>
        <CountText
          text={dc.today ? tr('today') : String(dc.count)}
          maxFontSize={countSize}
          width={side - 32}
          fontFamily={fontFamily}
          color={textColor}
        />
        {caption && (
          <div
            className="preview-card__caption"
            data-testid="editor_preview_caption"
            style={{ fontFamily, fontSize: captionSize, color: textColor }}
          >
            {tr(caption)}
          </div>
        )}
      </div>
      <div className="preview-card__title" style={{ width: side - 20, height: side / 3.6 }}>
        <FitText
          key={`${fontFamily}-${fontLoaded}`}
          testId="editor_preview_title"
          text={look.title}
          maxFontSize={wide ? 24 : 16}
          minFontSize={12}
          maxLines={2}
          style={{ fontFamily, color: textColor, textAlign: 'center', lineHeight: 1.2 }}
        />
      </div>
    </div>
  );
});

/** The frame pager: one page per frame, moved (not swiped) to the current frame; only the neighbours are drawn. */
function FramePager({ look, count }: { look: CardLook; count: number }) {
  const { side, frameIndex } = look;
  const pages = [];
  for (let i = 0; i < count; i++) {
    // The argument is the signed distance from the current frame: with frame 3 current, page 2
    // gets -1, page 3 gets 0 and page 4 gets 1.
    const { scale, opacity } = transformer.transform(i - frameIndex);
    pages.push(
      <div
        key={i}
        className="frame-pager__page"
        style={{ left: i * side, width: side, height: side, transform: `scale(${scale})`, opacity }}
      >
        {Math.abs(i - frameIndex) <= 1 && <PreviewCard look={look} frameIndex={i} />}
      </div>,
    );
  }
  // Pages lie side by side and the track is shifted back by the current one. With a side of 300
  // and frame 2, that page sits at 600 and the track moves by -600, which brings it into view.
  // Pages further than one step away keep their place but stay empty.
  return (
    <div
      className="frame-pager"
      style={{ width: side, height: side }}
      data-testid="editor_frame_pager"
      data-page={frameIndex}
    >
      <div className="frame-pager__track" style={{ transform: `translateX(${-frameIndex * side}px)` }}>
        {pages}
      </div>
    </div>
  );
}

/** The live preview: background picture, veil and the card in its pager, placed by the step. */
export function EditorPreview({ cubit, frames }: { cubit: EventCubit; frames: FrameModel[] }) {
  const m = cubit.appUtils.mediaQueryData;
  const wide = m.width > 600;
  const customising = cubit.isCustomising;
  const side = cardSide(m.width);
  const url = useBackgroundUrl(cubit.selectedBackground);
  // The card follows the title as it is typed, not only at the editor's next rebuild.
  const title = useSyncExternalStore(cubit.titleController.subscribe, () => cubit.titleController.text);
  // An unset frame index falls back to frame 0, and a font index outside the list to 'Medium', so
  // the card can be drawn before either is chosen.
  const look: CardLook = {
    category: cubit.selectedCategory.name,
    frameIndex: cubit.frameIndex ?? 0,
    color: cubit.eventColor,
    fontFamily: cubit.fonts[cubit.fontIndex]?.fontFamily ?? 'Medium',
    title,
    eventDate: cubit.eventDate,
    side,
    wide,
    pixelRatio: m.devicePixelRatio,
  };
  // The card is laid out and its text measured at the full side; the smaller size outside the
  // customise step comes from a CSS scale, which doesn't alter that layout. While customising, the
  // gap above follows the screen height, so 700 gives 200.
  return (
    <div className="editor-preview">
      <div
        className="editor-preview__picture"
        data-testid="editor_background"
        data-background={cubit.selectedBackground}
      >
        {url && <img src={url} alt="" draggable={false} />}
      </div>
      <div
        className="editor-preview__veil"
        data-testid="editor_veil"
        style={{ opacity: cubit.selectedDim }}
      />
      <div className="editor-preview__column">
        <div
          className="editor-preview__gap"
          style={{ height: customising ? m.height / 3.5 : wide ? 50 : 76 }}
        />
        <div className="editor-preview__row" ref={cubit.editorPreviewKey.ref}>
          <div
            className="editor-preview__box"
            style={{ width: side, height: side, transform: `scale(${customising ? 1 : wide ? 0.7 : 0.85})` }}
          >
            <FramePager look={look} count={frames.length} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Listed in display order, while the tab numbers are those the branches of CustomiseBar test, so
 * the two must change together. Labels are functions so that tr runs at each render and not once
 * at module load. A null icon selects the masked frame picture.
 */
const TOOLS: { label: () => string; tab: number; icon: string | null }[] = [
  { label: () => tr('image'), tab: 0, icon: ICON.image },
  { label: () => tr('frame'), tab: 4, icon: null },
  { label: () => tr('text'), tab: 2, icon: ICON.font },
  { label: () => tr('color'), tab: 3, icon: ICON.palette },
  { label: () => 'DIM', tab: 1, icon: ICON.brightness },
];

/** Chooses a panel; leaving the background panel keeps the strip's scroll position for its return. */
export function chooseTab(cubit: EventCubit, state: EditorState, tab: number): void {
  // Only a real departure from tab 0 replaces the controller; tapping the image tool while its
  // panel is open leaves it alone. The offset has to be read before the old controller is dropped.
  if (tab !== 0 && cubit.customiseTab === 0) {
    const offset = cubit.backgroundScrollController.offset;
    cubit.backgroundScrollController = new ScrollController(offset);
  }
  cubit.customiseTab = tab;
  reEmit(cubit, state);
}

/** The panel of the current tab and the tool bar under it. */
export function CustomiseBar({
  cubit,
  state,
  frames,
  isAdd,
}: {
  cubit: EventCubit;
  state: EditorState;
  frames: FrameModel[];
  isAdd: boolean;
}) {
  const tab = cubit.customiseTab;
  const width = cubit.appUtils.mediaQueryData.width;
  // The write comes first, so that whatever renders after the re-emit reads the new value.
  const set = (write: () => void) => {
    write();
    reEmit(cubit, state);
  };
  let panel;
  if (tab === 0) {
    panel = <BackgroundBar isAdd={isAdd} state={state} scrollController={cubit.backgroundScrollController} />;
  } else if (tab === 1) {
    // The value is clamped to 0 to 0.8 again before it is stored, since it is used directly as the
    // opacity of the veil. It is written on each input event, so the preview follows the drag.
    panel = (
      <div style={{ width: width / 1.1 }}>
        <IonRange
          data-testid="editor_dim_slider"
          className="dim-slider"
          min={0}
          max={0.8}
          step={0.01}
          value={cubit.selectedDim}
          onIonInput={(e) =>
            set(() => (cubit.selectedDim = Math.min(0.8, Math.max(0, Number(e.detail.value)))))
          }
        />
      </div>
    );
  } else if (tab === 2) {
    panel = (
      <div className="option-list" data-testid="editor_font_list">
        {cubit.fonts.map((f, i) => (
          <button
            type="button"
            key={f.fontFamily}
            data-testid={`font_tile_${i}`}
            className={`font-tile ${i === cubit.fontIndex ? 'font-tile--current' : ''}`}
            style={{ fontFamily: f.fontFamily }}
            onClick={() => set(() => (cubit.fontIndex = i))}
          >
            Aa
          </button>
        ))}
      </div>
    );
  } else if (tab === 3) {
    panel = (
      <ColorSwatchStrip
        palette={cubit.colorPalette}
        chosen={cubit.eventColor}
        onPick={(c) => set(() => (cubit.eventColor = c))}
        className="option-list"
        testId="editor_color_list"
        swatchTestId={(i) => `color_swatch_${i}`}
      />
    );
  } else {
    // Tab 4, and also the fallback for a number that no branch above names.
    panel = (
      <div className="option-list option-list--frames" data-testid="editor_frame_list">
        {frames.map((f, i) => (
          <button
            type="button"
            key={f.assetPath}
            data-testid={`frame_tile_${i}`}
            className={`frame-tile ${i === cubit.frameIndex ? 'frame-tile--current' : ''}`}
            onClick={() => set(() => (cubit.frameIndex = i))}
          >
            <img src={assetUrl(f.assetPath)} alt="" draggable={false} />
            {i === cubit.frameIndex && (
              <span className="frame-tile__check">
                <Icon path={ICON.check} size={24} color="#fff" />
              </span>
            )}
          </button>
        ))}
      </div>
    );
  }
  // The picture panels, background and frame, are 111 high and the others 64. The two refs hand
  // the panel and the tool row to keys kept on the cubit.
  return (
    <div className="customise-bar">
      <div
        className="customise-panel"
        ref={cubit.customisePanelKey.ref}
        style={{ height: tab === 0 || tab === 4 ? 111 : 64 }}
        data-testid="editor_panel"
        data-tab={tab}
      >
        {panel}
      </div>
      <div className="customise-tabs" ref={cubit.customiseTabBarKey.ref}>
        {TOOLS.map((t) => {
          const current = t.tab === tab;
          return (
            <button
              type="button"
              key={t.tab}
              data-testid={`editor_tab_${t.tab}`}
              className={`customise-tab ${current ? 'customise-tab--current' : ''}`}
              onClick={() => chooseTab(cubit, state, t.tab)}
            >
              <span className="customise-tab__inner">
                {t.icon ? (
                  <Icon path={t.icon} size={24} color="#fff" />
                ) : (
                  <span
                    className="customise-tab__frame-icon"
                    style={{
                      WebkitMaskImage: `url("${assetUrl('lib/assets/images/frame_filled.svg')}")`,
                      maskImage: `url("${assetUrl('lib/assets/images/frame_filled.svg')}")`,
                    }}
                  />
                )}
                <span className="customise-tab__label">{t.label()}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
