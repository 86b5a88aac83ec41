/*
 * Draws the two side-by-side previews from which a widget's look is chosen. On each render
 * WidgetPreviewPair has lookOf flatten the cubit's state into one PreviewLook, picks the content
 * component for the layout and hands the same content to two PreviewBoxes. A tap writes the choice
 * back to the cubit and then calls its navigateToWidgetPage. The components here keep no state of
 * their own, so the count and the chosen mark change only when they render again.
 */
import type { ReactNode } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import { cssColor, parseDateText } from '../model/formats';
import { previewDayCount } from '../utils/day_count';
import { tr } from '../utils/translate';
import { BackgroundPicture, FitText, TintedIcon } from './card_picture';
import { Icon } from './icons';
import './widget_previews.css';

/**
 * The same ring as RADIO_OFF with one more subpath, the dot of radius 5 in the middle, so the mark
 * does not shift when the choice changes.
 */
const RADIO_ON = 'M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,7A5,5 0 0,0 7,12A5,5 0 0,0 12,17A5,5 0 0,0 17,12A5,5 0 0,0 12,7Z';
const RADIO_OFF = 'M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z';

/** The widget's kinds: "0" the main layout, "1" the second, anything else the third. */
export type PreviewLayout = 'main' | 'second' | 'third';

export function layoutOf(widgetType: string): PreviewLayout {
  return widgetType === '0' ? 'main' : widgetType === '1' ? 'second' : 'third';
}

/** What every layout draws, read from the cubit at each build. */
interface PreviewLook {
  /**
   * Ready to draw: the day count as text, the translated word for today, or an empty string when
   * the date could not be read.
   */
  count: string;
  today: boolean;
  title: string;
  /**
   * Null when no category of the cubit matches the event's; CategoryIcon then draws an empty span
   * instead.
   */
  iconPath: string | null;
  color: string;
  fontFamily: string;
  /**
   * Width of one box, the screen width over 2.2, which leaves room for two boxes and a gap: a
   * screen of 396 gives 180 for each.
   */
  width: number;
}

/** The count a widget preview shows for an event date, now: a past date counts as if a year later. */
export function widgetCountText(dateText: string, now: Date = new Date()): { text: string; today: boolean } {
  // A date that cannot be parsed throws out of here, and lookOf catches it. The default for now is
  // evaluated at each call, so a render after midnight counts from the new day.
  const dc = previewDayCount(parseDateText(dateText), now);
  return dc.today ? { text: tr('today'), today: true } : { text: String(dc.count), today: false };
}

function lookOf(cubit: EventCubit): PreviewLook | null {
  // An index that is null, undefined or past the end of the list ends as an undefined event, and
  // the null result makes WidgetPreviewPair draw nothing.
  const event = cubit.widgetEventIndex == null ? undefined : cubit.events[cubit.widgetEventIndex];
  if (!event) return null;
  // This value stays in place when widgetCountText throws, so the title, icon and colours are
  // still drawn.
  let count = { text: '', today: false };
  try {
    count = widgetCountText(event.date ?? '');
  } catch {
    // A record without a readable date shows no count rather than breaking the screen.
  }
  // Both sides are lowercased before they are compared, so an event stored with "birthday" finds
  // the category "Birthday".
  const name = (event.category ?? '').toLowerCase();
  return {
    count: count.text,
    today: count.today,
    title: event.title ?? '',
    iconPath: cubit.categories.find((c) => c.name.toLowerCase() === name)?.iconPath ?? null,
    color: cssColor(cubit.widgetColor),
    fontFamily: cubit.fonts[cubit.widgetFontIndex]?.fontFamily ?? 'Medium',
    width: cubit.appUtils.mediaQueryData.width / 2.2,
  };
}

/**
 * The empty span carries the icon's 24 by 24 size, so callers can place it without checking for a
 * missing icon.
 */
function CategoryIcon({ look }: { look: PreviewLook }) {
  if (!look.iconPath) return <span style={{ width: 24, height: 24 }} />;
  return <TintedIcon path={look.iconPath} color={look.color} size={24} />;
}

/**
 * The caption is left out for today, since the count is then a word and not a number of days.
 * Count and title both go through FitText, because the length of either can vary.
 */
function MainContent({ look }: { look: PreviewLook }) {
  const text = { fontFamily: look.fontFamily, color: look.color };
  // Each rule takes half the box less 30, leaving room for the icon between them: at a width of
  // 180 that is 60 + 24 + 60 = 144.
  const line = { width: look.width / 2 - 30, height: 1.5, background: look.color };
  return (
    <div className="widget-preview__main">
      <div style={{ height: 10 }} />
      <div className="widget-preview__count-box">
        <div className="widget-preview__fit">
          <FitText testId="widget_preview_count" text={look.count} maxFontSize={45} minFontSize={12} style={{ ...text, textAlign: 'center', lineHeight: 1.15 }} />
        </div>
        {!look.today && (
          <div data-testid="widget_preview_caption" style={{ ...text, fontSize: 14, textAlign: 'center' }}>
            {tr('days_to')}
          </div>
        )}
      </div>
      <div className="widget-preview__rule">
        <span style={line} />
        <CategoryIcon look={look} />
        <span style={line} />
      </div>
      <div className="widget-preview__title-box">
        <div className="widget-preview__fit widget-preview__fit--lines">
          <FitText testId="widget_preview_title" text={look.title} maxFontSize={14} minFontSize={1} maxLines={2} style={{ ...text, textAlign: 'center', lineHeight: 1.2 }} />
        </div>
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * Here only the title is fitted, to at most two lines; the count keeps a fixed size and does not
 * wrap. The text block is 32 narrower than the box, so 148 for a box of 180.
 */
function SecondContent({ look }: { look: PreviewLook }) {
  const text = { fontFamily: look.fontFamily, color: look.color };
  return (
    <>
      <div className="widget-preview__corner-icon">
        <CategoryIcon look={look} />
      </div>
      <div className="widget-preview__bottom-left" style={{ width: look.width - 32 }}>
        <div data-testid="widget_preview_count" style={{ ...text, fontSize: 32, whiteSpace: 'nowrap', lineHeight: 1.2 }}>
          {look.count}
        </div>
        <div className="widget-preview__second-title">
          <FitText testId="widget_preview_title" text={look.title} maxFontSize={14} minFontSize={1} maxLines={2} style={{ ...text, textAlign: 'left', lineHeight: 1.2 }} />
        </div>
      </div>
    </>
  );
}

/**
 * The smallest layout: it draws the count and the icon and leaves out the title.
 */
function ThirdContent({ look }: { look: PreviewLook }) {
  return (
    <div className="widget-preview__centre">
      <div data-testid="widget_preview_count" style={{ fontFamily: look.fontFamily, color: look.color, fontSize: 32, whiteSpace: 'nowrap', lineHeight: 1.2 }}>
        {look.count}
      </div>
      <CategoryIcon look={look} />
    </div>
  );
}

/** One preview box: the veil, the layout, the radio mark; the chosen one at full size. */
function PreviewBox({ side, chosen, onTap, background, opacity, width, children }: { side: 'picture' | 'colour'; chosen: boolean; onTap: () => void; background: string | null; opacity: number; width: number; children: ReactNode }) {
  // A null background leaves the picture out altogether, while an empty string still renders
  // BackgroundPicture. The veil takes the opacity as its alpha, so 0.4 gives rgba(0, 0, 0, 0.4),
  // and it stands before the content so that it darkens the picture and not the text.
  return (
    <div
      role="radio"
      aria-checked={chosen}
      data-testid={`widget_preview_${side}`}
      data-chosen={chosen}
      className={`widget-preview ${chosen ? 'widget-preview--chosen' : ''}`}
      style={{ width, height: 200 }}
      onClick={onTap}
    >
      {background != null && <BackgroundPicture value={background} testId="widget_preview_background" style={{ borderRadius: 20 }} />}
      <div className="widget-preview__veil" data-testid={`widget_preview_veil_${side}`} style={{ background: `rgba(0, 0, 0, ${opacity})` }} />
      <div className="widget-preview__content">{children}</div>
      <span className="widget-preview__radio">
        <Icon path={chosen ? RADIO_ON : RADIO_OFF} size={24} color={chosen ? '#fff' : 'rgba(255, 255, 255, 0.3)'} />
      </span>
    </div>
  );
}

/** The pair of previews: on the event's picture at the left, on colour only at the right; a tap chooses one. */
export function WidgetPreviewPair({ cubit, layout }: { cubit: EventCubit; layout: PreviewLayout }) {
  const look = lookOf(cubit);
  if (!look) return null;
  // The cast holds because lookOf returned a look, which it does only when the index is set and
  // points at an event.
  const event = cubit.events[cubit.widgetEventIndex as number];
  const noPicture = cubit.widgetNoPicture;
  // A tap on the box already chosen does nothing, so it does not navigate again. The choice is
  // stored before navigateToWidgetPage runs, so that call already sees the new value.
  const choose = (value: boolean) => {
    if (cubit.widgetNoPicture === value) return;
    cubit.widgetNoPicture = value;
    cubit.navigateToWidgetPage();
  };
  const content = layout === 'main' ? <MainContent look={look} /> : layout === 'second' ? <SecondContent look={look} /> : <ThirdContent look={look} />;
  return (
    <div className="widget-preview-pair" data-testid="widget_preview_pair" data-layout={layout}>
      <PreviewBox side="picture" chosen={!noPicture} onTap={() => choose(false)} background={event.background ?? ''} opacity={cubit.widgetOpacity} width={look.width}>
        {content}
      </PreviewBox>
      <PreviewBox side="colour" chosen={noPicture} onTap={() => choose(true)} background={null} opacity={cubit.widgetOpacity} width={look.width}>
        {content}
      </PreviewBox>
    </div>
  );
}
