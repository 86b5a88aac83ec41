/*
 * Shows the events that have passed and lets the user clear them after a confirmation. The list
 * comes from the cubit, already in the order to be drawn, and each entry becomes a row with its
 * date, category icon and title. The delete button merely opens the dialog; the dialog's
 * confirmation runs the clear, which empties the store through the cubit and then navigates to the
 * history again to show the result. Dates are eight-digit strings, cut by position into year,
 * month and day.
 */
import { useState } from 'react';
import { useCubitState } from '../cubit/cubit';
import { HistoryState } from '../cubit/event_state';
import { useEventCubit } from '../cubit/provider';
import type { CategoryModel } from '../model/category_model';
import type { EventDb } from '../model/event_db';
import { assetUrl } from '../utils/assets';
import { calendarDaysBetween } from '../utils/day_count';
import { currentLanguage, tr } from '../utils/translate';
import { useBackAction } from '../widget/back_action';
import { TintedIcon } from '../widget/card_picture';
import { ConfirmDialog } from '../widget/confirm_dialog';
import { useMediaQuery } from '../widget/media_query';
import { PageAppBar } from '../widget/page_app_bar';
import './history_page.css';
import { BRAND_CSS } from '../model/colors';

/** "March 5, 2026" from an eight-digit date, with the given month names. */
export function historyDateText(date: string, monthNames: string[]): string {
  // For 20260305 the slices are 2026, 03 and 05. Number drops the leading zeros, and month 3 takes
  // the name at index 2.
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(4, 6));
  const day = Number(date.slice(6, 8));
  return `${monthNames[month - 1]} ${day}, ${year}`;
}

/** Calendar days from the eight-digit date to today. */
export function daysSince(date: string, now = new Date()): number {
  // Date counts months from 0, hence the minus one. Only calendar days matter, not hours: from
  // 20251231 to 08:00 on 1 January 2026 is 1. The second parameter lets a caller fix the present
  // moment.
  return calendarDaysBetween(new Date(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8))), now);
}

/** The catalogue entry of a stored category name, ignoring letter case; none when the name is unknown. */
function categoryOf(categories: CategoryModel[], name: string): CategoryModel | undefined {
  const lower = name.toLowerCase();
  return categories.find((c) => c.name.toLowerCase() === lower);
}

/** The passed occurrences of events, newest first, with a way to clear them all. */
export function HistoryPage({ monthNames }: { monthNames: string[] }) {
  const cubit = useEventCubit();
  const state = useCubitState(cubit);
  const media = useMediaQuery();
  const [confirming, setConfirming] = useState(false);
  const back = () => cubit.navigateToMenu();
  useBackAction(back);

  // The page can also be drawn while the cubit is in another state; it then shows the list held by
  // the cubit itself.
  const entries = state instanceof HistoryState ? state.historyEvents : cubit.historyEvents;
  const dark = cubit.appUtils.isDark;
  const page = dark ? '#121212' : '#FFFFFF';
  const ink = dark ? '#FFFFFF' : BRAND_CSS;
  const red = dark ? '#D21414' : '#C41414';

  // Runs when the dialog's delete is confirmed. If the clear fails, the await throws and the lines
  // after it are skipped, so the dialog stays open over the unchanged list and the error passes to
  // the caller.
  const clear = async () => {
    // Remembered before the wait, because the user may leave the screen while the store is being
    // cleared.
    const visit = cubit.screenVisit;
    await cubit.deleteAllHistory();
    setConfirming(false);
    // Navigating again emits a history state with the emptied list. It is done only if the visit
    // is still the same one; otherwise a slow clear would pull a user who has gone to the menu
    // back to this screen.
    if (cubit.screenVisit === visit) cubit.navigateToHistory();
  };

  return (
    <div data-testid="history_page" className="page-frame" style={{ background: page }}>
      <PageAppBar
        title={tr('event_history')}
        ink={ink}
        background={page}
        top={media.padding.top}
        onBack={back}
        testId="history"
        action={
          entries.length > 0 ? (
            <button
              type="button"
              className="page-app-bar__button"
              data-testid="history_delete_button"
              aria-label="delete"
              onClick={() => setConfirming(true)}
            >
              <TintedIcon path="lib/assets/images/delete.svg" color={red} size={24} />
            </button>
          ) : undefined
        }
      />
      {entries.length === 0 ? (
        <div className="history-empty" data-testid="history_empty" style={{ color: ink }}>
          <img className="history-empty__picture" src={assetUrl('lib/assets/images/blank_page.svg')} alt="" />
          <div className="history-empty__title">{tr('oops_empty')}</div>
          <div className="history-empty__body">{tr('oops_empty_body')}</div>
        </div>
      ) : (
        <div className="page-frame__scroll history-list" data-testid="history_list">
          {entries.map((entry, i) => (
            <HistoryRow
              key={i}
              entry={entry}
              monthNames={monthNames}
              width={media.width / 1.1}
              dark={dark}
              ink={ink}
              categories={cubit.categories}
            />
          ))}
        </div>
      )}
      <ConfirmDialog
        isOpen={confirming}
        dark={dark}
        testId="history_dialog"
        title={tr('delete_history')}
        body={tr('delete_histroy_body')}
        cancelText={tr('cancel')}
        deleteText={tr('delete')}
        onCancel={() => setConfirming(false)}
        onDelete={clear}
      />
    </div>
  );
}

/**
 * One entry of the list. The row takes the full width given and its inner parts 30 less: on a
 * screen 412 wide, about 374.5 and 344.5. It keeps no state and gets the colours from the page,
 * apart from the shades that depend on dark.
 */
function HistoryRow({
  entry,
  monthNames,
  width,
  dark,
  ink,
  categories,
}: {
  entry: EventDb;
  monthNames: string[];
  width: number;
  dark: boolean;
  ink: string;
  categories: CategoryModel[];
}) {
  // The days-ago text exists in English only. Other languages leave it out and centre the date and
  // icon, since spreading them would leave a gap where the text would be.
  const english = currentLanguage() === 'en';
  const date = entry.date ?? '';
  // A missing or unknown category gives undefined. The row then draws an empty placeholder instead
  // of the icon, so the line keeps the same number of children.
  const category = categoryOf(categories, entry.category ?? '');
  return (
    <div
      className="history-row"
      data-testid="history_row"
      style={{ width, background: dark ? '#2B2B2B' : 'rgba(211,223,232,0.3)', color: ink }}
    >
      <div
        className="history-row__line"
        style={{ width: width - 30, justifyContent: english ? 'space-between' : 'center' }}
      >
        <span className="history-row__date" data-testid="history_row_date">
          {historyDateText(date, monthNames)}
        </span>
        {category ? (
          <TintedIcon path={category.iconPath} color={dark ? '#78A0BC' : BRAND_CSS} size={20} />
        ) : (
          <span className="history-row__no-icon" />
        )}
        {english && (
          <span className="history-row__ago" data-testid="history_row_ago">
            {daysSince(date)} days ago
          </span>
        )}
      </div>
      <div className="history-row__divider" style={{ background: ink }} />
      <div className="history-row__title" data-testid="history_row_title" style={{ width: width - 30 }}>
        {entry.title}
      </div>
    </div>
  );
}
