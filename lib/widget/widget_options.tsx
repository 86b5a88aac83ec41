/*
 * Draws the parts of the widget designer: the list and full-screen picker for choosing an event,
 * and the rows that set the veil, font and colour. The components keep no state of their own; they
 * read the cubit at each render. A control in an option row first writes its value to the cubit
 * and then calls navigateToWidgetPage, so that call already finds the new value. Choosing an event
 * goes through chooseWidgetEvent instead, followed by the caller's callback. Colours come from
 * designerColors and the width of the controls from stripWidth, which keeps the rows alike.
 */
import { IonModal } from '@ionic/react';
import { IonRange } from './ionic_controls';
import type { EventCubit } from '../cubit/event_cubit';
import { chooseWidgetEvent } from '../cubit/ops/widgets';
import { cssColor } from '../model/formats';
import { tr } from '../utils/translate';
import { TintedIcon } from './card_picture';
import { ColorSwatchStrip } from './color_swatches';
import { ICON, Icon } from './icons';
// The tiles share the editor's tile geometry.
import './editor_customise.css';
import './widget_options.css';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/**
 * Tints the option rows' icons in both modes, but the event list's icons only in dark mode.
 */
const ROW_ICON = '#78A0BC';
const PLUS = 'M19,13H13V19H11V13H5V11H11V5H13V11H19V13Z';

/** The designer's colours for the current brightness. */
export function designerColors(cubit: EventCubit) {
  // Brightness is read at each call and nothing is cached, so a component takes on a change only
  // when it renders again.
  const dark = cubit.appUtils.isDark;
  return {
    dark,
    page: dark ? '#121212' : '#fff',
    title: dark ? '#fff' : BRAND_CSS,
    body: dark ? '#fff' : '#000',
    divider: dark ? 'rgba(255, 255, 255, 0.2)' : brandAlpha(0.2),
  };
}

export function Divider({ cubit }: { cubit: EventCubit }) {
  return <div className="widget-divider" style={{ background: designerColors(cubit).divider }} />;
}

/** The events to choose from, or the way to add a first one; `onChosen` runs after a choice. */
export function WidgetEventList({ cubit, onChosen }: { cubit: EventCubit; onChosen?: () => void }) {
  const colors = designerColors(cubit);
  const width = cubit.appUtils.mediaQueryData.width;
  // With no events there is nothing to choose, so onChosen does not run from this branch, not even
  // when the add button is tapped.
  if (cubit.events.length === 0) {
    return (
      <div className="widget-no-events" data-testid="widget_no_events">
        <div className="widget-no-events__text" style={{ color: colors.body }}>
          {tr('no_event_error')}
        </div>
        <div style={{ height: 6 }} />
        <button
          type="button"
          className="widget-add-event"
          data-testid="widget_add_event"
          style={{ color: colors.title }}
          onClick={() => {
            // The order matters to the call in the middle: it runs with widgetId already cleared
            // and with isWidgetLoading still at its earlier value, as the flag is set only once
            // the call has returned.
            cubit.widgetId = null;
            cubit.navigateOrReBuildAddEvent();
            cubit.isWidgetLoading = true;
          }}
        >
          <Icon path={PLUS} size={20} color={colors.title} />
          <span>{tr('add_event')}</span>
        </button>
      </div>
    );
  }
  // One tint serves both the category icon and the arrow of a row.
  const chevron = colors.dark ? ROW_ICON : BRAND_CSS;
  return (
    <div className="widget-event-list" data-testid="widget_event_list">
      <div style={{ height: 20 }} />
      {cubit.events.map((event, i) => {
        // Both names are lowered before comparing, so an event in 'Birthday' finds a category
        // called 'birthday'. A missing category counts as an empty name.
        const name = (event.category ?? '').toLowerCase();
        const icon = cubit.categories.find((c) => c.name.toLowerCase() === name)?.iconPath;
        // The index in the key keeps rows distinct even when two events share a notificationKey.
        // Without a category icon a blank span of the same 24 px takes its place, so the titles
        // stay aligned.
        return (
          <button
            type="button"
            key={`${event.notificationKey}-${i}`}
            className="widget-event-row"
            data-testid={`widget_event_row_${i}`}
            style={{ width: width - 40 }}
            onClick={() => {
              // The event is passed by its position in cubit.events, so this list has to show that
              // array in its own order; sorting or filtering it here would choose the wrong event.
              // onChosen follows directly, without waiting for anything the choice may have
              // started.
              chooseWidgetEvent(cubit, i);
              onChosen?.();
            }}
          >
            <span className="widget-event-row__line">
              {icon ? <TintedIcon path={icon} color={chevron} size={24} /> : <span style={{ width: 24 }} />}
              <span className="widget-row-title" style={{ color: colors.body }}>
                {event.title}
              </span>
              <Icon path={ICON.chevronRight} size={26} color={chevron} />
            </span>
            <Divider cubit={cubit} />
          </button>
        );
      })}
    </div>
  );
}

/** The full-screen event picker opened from the designer's event row. */
export function WidgetEventPicker({ cubit, isOpen, onClose }: { cubit: EventCubit; isOpen: boolean; onClose: () => void }) {
  const colors = designerColors(cubit);
  // The parent owns isOpen, and the modal closes when onClose makes it false. Besides the back
  // button and a choice, onDidDismiss calls onClose as well, also after a close the parent began,
  // so onClose can run twice for one closing and must tolerate it.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="widget-picker-modal">
      <div className="widget-picker" style={{ background: colors.page }} data-testid="widget_event_picker">
        <header className="widget-bar" style={{ background: colors.page }}>
          <button type="button" className="widget-bar__button" data-testid="widget_picker_back" aria-label="back" onClick={onClose}>
            <Icon path={ICON.back} size={24} color={colors.title} />
          </button>
          <h1 className="widget-bar__title" style={{ color: colors.title }}>
            {tr('select_an_event')}
          </h1>
          <span className="widget-bar__button" />
        </header>
        <div className="widget-picker__body">
          <WidgetEventList cubit={cubit} onChosen={onClose} />
        </div>
      </div>
    </IonModal>
  );
}

/** An option row: the row's icon at the left, its control at the right. */
function OptionRow({ cubit, icon, height, children }: { cubit: EventCubit; icon: string; height?: number; children: React.ReactNode }) {
  // The row takes about 91 % of the screen's width: 412 gives roughly 374.5. Without a height the
  // row is left to its style sheet and content.
  return (
    <div className="widget-option-row" style={{ width: cubit.appUtils.mediaQueryData.width / 1.1, height }}>
      <Icon path={icon} size={24} color={ROW_ICON} />
      {children}
    </div>
  );
}

/**
 * Width of the control beside a row's icon. A 412-wide screen gives 332; the larger margin starts
 * above 600, so 600 gives 520 but 601 gives 501.
 */
const stripWidth = (cubit: EventCubit) => {
  const width = cubit.appUtils.mediaQueryData.width;
  return width > 600 ? width - 100 : width - 80;
};

/** The veil slider, 0 (no veil) to 1 (black). */
export function VeilRow({ cubit }: { cubit: EventCubit }) {
  const colors = designerColors(cubit);
  return (
    <OptionRow cubit={cubit} icon={ICON.brightness} height={40}>
      <IonRange
        data-testid="widget_veil_slider"
        className="widget-veil-slider"
        style={{ width: stripWidth(cubit), '--bar-background-active': colors.title, '--knob-background': colors.title, '--bar-background': colors.dark ? 'rgba(255, 255, 255, 0.3)' : brandAlpha(0.3) } as React.CSSProperties}
        min={0}
        max={1}
        step={0.01}
        value={cubit.widgetOpacity}
        onIonInput={(e) => {
          // The stored veil is held between 0 and 1 whatever number the slider reports: 1.2 is
          // stored as 1 and -0.1 as 0. It is written before the call below, and the slider's own
          // position is read back from it at the next render.
          cubit.widgetOpacity = Math.min(1, Math.max(0, Number(e.detail.value)));
          cubit.navigateToWidgetPage();
        }}
      />
    </OptionRow>
  );
}

/** One tile per font, "Aa" in its font; the widget's font filled. */
export function FontRow({ cubit }: { cubit: EventCubit }) {
  const colors = designerColors(cubit);
  // The background of the tiles not chosen, worked out once for the whole row.
  const idle = cssColor(cubit.appUtils.getButtonColor(false));
  return (
    <OptionRow cubit={cubit} icon={ICON.font}>
      <div className="widget-strip" data-testid="widget_font_list" style={{ width: stripWidth(cubit) }}>
        {cubit.fonts.map((f, i) => {
          // The widget's font is kept as an index into cubit.fonts, not as a family name, so
          // reordering that list would change which font a stored index means. An index outside
          // the list leaves no tile filled.
          const current = i === cubit.widgetFontIndex;
          return (
            <button
              type="button"
              key={f.fontFamily}
              data-testid={`widget_font_${i}`}
              data-current={current}
              className="font-tile"
              style={{ fontFamily: f.fontFamily, background: current ? BRAND_CSS : idle, borderColor: current ? '#fff' : 'transparent', color: current ? '#fff' : colors.title }}
              onClick={() => {
                // The index is stored first, so that the call after it works with the new font.
                cubit.widgetFontIndex = i;
                cubit.navigateToWidgetPage();
              }}
            >
              Aa
            </button>
          );
        })}
      </div>
    </OptionRow>
  );
}

/** One swatch per palette colour; the widget's colour carries a check mark. */
export function ColorRow({ cubit }: { cubit: EventCubit }) {
  // The row holds no selection itself: the chosen colour is taken from the cubit at each render,
  // and a pick is handed back through onPick.
  return (
    <OptionRow cubit={cubit} icon={ICON.palette}>
      <ColorSwatchStrip
        palette={cubit.colorPalette}
        chosen={cubit.widgetColor}
        onPick={(c) => {
          // Stored just as the strip passes it, before the page is called for.
          cubit.widgetColor = c;
          cubit.navigateToWidgetPage();
        }}
        className="widget-strip"
        style={{ width: stripWidth(cubit) }}
        testId="widget_color_list"
        swatchTestId={(i) => `widget_color_${i}`}
      />
    </OptionRow>
  );
}
