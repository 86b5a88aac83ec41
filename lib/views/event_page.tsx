/*
 * Draws the event editor as one page with two steps, details and customise, chosen by
 * `isCustomising` on the cubit. Choices are written to the cubit's fields, and the actions in
 * `editor_actions` emit a state when the page has to follow. `EventPage` itself holds what belongs
 * to the screen: the open sheet, the save button's guard and the last editor state. `DetailsSheet`
 * takes its position and the sheet openers as props and reads the values it shows from the cubit.
 */
import { IonToggle } from '../widget/ionic_controls';
import {
  type CSSProperties,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useCubitState } from '../cubit/cubit';
import type { EventCubit } from '../cubit/event_cubit';
import { useEventCubit } from '../cubit/provider';
import type { CategoryModel } from '../model/category_model';
import { cssColor } from '../model/formats';
import { tr } from '../utils/translate';
import { limitEdit } from '../utils/characters';
import { AnimatedCheckBoxNotificationDays } from '../widget/animated_checkbox_widget';
import { useBackAction } from '../widget/back_action';
import { TintedIcon } from '../widget/card_picture';
import { CustomiseBar, EditorPreview, framesOf } from '../widget/editor_customise';
import { CategorySheet, DateSheet, RepeatSheet, TimeSheet, type SheetKind } from '../widget/editor_sheets';
import { ICON, Icon } from '../widget/icons';
import {
  SaveButton,
  backToDetails,
  detailsSheetTop,
  eventDateText,
  isEditorState,
  pressNext,
  reEmit,
  reminderTimeText,
  repeatKey,
  setReminderOffset,
  toggleReminders,
  type EditorState,
} from './editor_actions';
import './event_page.css';
import { unawaited } from '../utils/crash';

/** Title input is cut at this many characters. */
export const TITLE_MAX = 56;

/**
 * The position in this list is the index into `cubit.reminderOffsets`, so the order must match
 * there and in the default offsets, whose first four entries are the day itself and 1, 3 and 7
 * days before.
 */
const REMINDER_KEYS = [
  'on_event_day',
  '1_day_before',
  '3_days_before',
  '7_days_before',
  '15_days_before',
  '30_days_before',
];

/** Re-renders at every change of the window's metrics (keyboard, rotation). */
function useMetrics(cubit: EventCubit) {
  // React compares the snapshots by identity, so `mediaQueryData` has to stay the same object
  // between two changes; a new object at each read would cause render after render.
  const utils = cubit.appUtils;
  return useSyncExternalStore(
    (l) => utils.onMetricsChanged(l),
    () => utils.mediaQueryData,
  );
}

/** The event editor for a new event (`isAdd`) or an existing one. */
export function EventPage({
  isAdd,
  monthNames,
}: {
  isAdd: boolean;
  monthNames: string[];
  selectedRepeat: string;
  selectedCategory: CategoryModel;
  eventDate: Date;
  notificationTime: Date;
}) {
  const cubit = useEventCubit();
  // Subscribes the page to emitted states. Values such as `isCustomising` are plain fields read
  // during render, so writing one does not update the screen until something re-renders it, as
  // `reEmit` does.
  const current = useCubitState(cubit);
  const metrics = useMetrics(cubit);
  // The router shows this page only for an editor state; while it animates out the last one stays.
  const lastEditor = useRef<EditorState | null>(null);
  if (isEditorState(current)) lastEditor.current = current;
  const state = lastEditor.current;
  // Holds one kind at a time, so opening a sheet replaces another; null means none is open.
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  // Kept in a ref so that the same object serves every render. A new one per render would lose the
  // running flag, and a second press during a save could store the event twice.
  const saveButton = useRef(new SaveButton()).current;
  // The press count covers the presses since the last emitted state or metrics change.
  useEffect(() => {
    // The fourth-press diagnostics are therefore reached by presses that emit nothing in between,
    // such as repeated refusals for low space.
    saveButton.savePressCount = 0;
  }, [state, metrics, saveButton]);

  const customising = cubit.isCustomising;
  useBackAction(() => {
    if (!state) return;
    // Back goes one step at a time: from customise to details, and from details to the home page.
    // The field is read when the action runs, not taken from the render.
    if (cubit.isCustomising) backToDetails(cubit, state);
    else unawaited(cubit, 'navigateToHomePage', cubit.navigateToHomePage());
  });

  // Has to stay below the hooks above, because React needs the same hooks in the same order at
  // each render.
  if (!state) return null;
  const frames = framesOf(cubit.selectedCategory.name);
  const dark = cubit.appUtils.isDark;
  // Gives up the title's focus, which also puts an on-screen keyboard away, so the sheet that
  // opens is not left sharing the screen with it.
  const takeFocus = () => {
    if (cubit.titleFocusNode.hasFocus) cubit.titleFocusNode.unfocus();
  };
  // The four sheets open at once and return; each works on its own copy of the cubit field.
  const dialogs: Dialogs = {
    showDateDialog: () => setSheet('date'),
    showRepeatDialog: () => setSheet('repeat'),
    // Opens the sheet for the reminder's time of day; the reminder switch does not go through
    // here.
    showNotificationDialog: () => setSheet('time'),
    showCategoryDialog: () => setSheet('category'),
  };
  const close = () => setSheet(null);

  // Both steps share this frame, and the two top buttons change their role with the step. The
  // details sheet stays mounted while customising, moved down by the full screen height and made
  // inert, so its input element survives the way there and back.
  return (
    <div
      className="event-page"
      // The frame never scrolls: a focus landing in the hidden details sheet must not shift the screen.
      onScroll={(e) => e.currentTarget.scrollTo(0, 0)}
      data-testid="event_page"
      data-step={customising ? 'customise' : 'details'}
      style={{ background: dark ? '#2B2B2B' : 'rgba(211,223,232,0.3)' }}
    >
      <EditorPreview cubit={cubit} frames={frames} />
      <button
        type="button"
        className="event-page__left"
        data-testid={customising ? 'editor_back_button' : 'editor_close_button'}
        style={{ top: metrics.padding.top + 8 }}
        onClick={() => (customising ? backToDetails(cubit, state) : void cubit.navigateToHomePage())}
        aria-label={customising ? 'back' : 'close'}
      >
        <Icon path={customising ? ICON.back : ICON.close} size={20} color="#fff" />
      </button>
      <button
        type="button"
        className="event-page__right"
        data-testid={customising ? 'editor_save_button' : 'editor_next_button'}
        style={{ top: metrics.padding.top + 8 }}
        onClick={() => (customising ? void saveButton.press(cubit, state) : pressNext(cubit, state))}
      >
        {tr(customising ? 'save' : 'next')}
      </button>
      {customising && <CustomiseBar cubit={cubit} state={state} frames={frames} isAdd={isAdd} />}
      <DetailsSheet
        cubit={cubit}
        state={state}
        monthNames={monthNames}
        top={detailsSheetTop(metrics, metrics.viewInsetsBottom, customising)}
        dialogs={dialogs}
        takeFocus={takeFocus}
      />
      {sheet === 'time' && <TimeSheet cubit={cubit} state={state} onClose={close} />}
      {sheet === 'repeat' && <RepeatSheet cubit={cubit} state={state} onClose={close} />}
      {sheet === 'date' && <DateSheet cubit={cubit} state={state} onClose={close} monthNames={monthNames} />}
      {sheet === 'category' && <CategorySheet cubit={cubit} state={state} onClose={close} />}
    </div>
  );
}

/** Openers of the details step's sheets. */
interface Dialogs {
  showDateDialog(): void;
  showRepeatDialog(): void;
  showNotificationDialog(): void;
  showCategoryDialog(): void;
}

/** The details step's sheet: title, category, date, repeat and reminders. */
function DetailsSheet({
  cubit,
  state,
  monthNames,
  top,
  dialogs,
  takeFocus,
}: {
  cubit: EventCubit;
  state: EditorState;
  monthNames: string[];
  /**
   * Distance from the top of the page in pixels, as worked out by `detailsSheetTop`.
   */
  top: number;
  dialogs: Dialogs;
  takeFocus: () => void;
}) {
  const u = cubit.appUtils;
  const m = u.mediaQueryData;
  // The same limit of 600 at which `detailsSheetTop` switches to its fixed position for wide
  // screens.
  const wide = m.width > 600;
  const input = useRef<HTMLInputElement | null>(null);
  // Part of the toggle's key, so raising it makes React build a new toggle. After a refusal `on`
  // is still false and the key would stay `false-0`, leaving the control in the position the user
  // moved it to; `false-1` mounts one that shows `checked` again.
  const [toggleNonce, bumpToggle] = useReducer((n: number) => n + 1, 0);
  // The field is not bound to renders (typing emits nothing); it follows the controller when a state brings another text.
  useEffect(() => {
    // `defaultValue` counts only when the input is mounted, so later texts are written by hand.
    // The comparison avoids a needless write, which could move the caret while the user types.
    if (input.current && input.current.value !== cubit.titleController.text)
      input.current.value = cubit.titleController.text;
  }, [state, cubit]);

  const divider = (
    <div className="details__divider" style={{ background: cssColor(u.getDarkPrimaryColor()) }} />
  );
  const label = { color: cssColor(u.getDarkPrimaryColor()) };
  const value = { color: cssColor(u.getPrimaryTextColor()) };
  const chevron = <Icon path={ICON.chevronRight} size={22} color={cssColor(u.getDarkPrimaryColor())} />;
  const on = cubit.isNotificationOn;
  // Takes 48 off the width and allows a chip 160 pixels, or 200 on a wide screen, plus 6. A width
  // of 412 gives 364 / 166 = 2.19, rounded up to 3 columns; 1000 gives 952 / 206 = 4.62, so 5.
  // Rounding up makes the chips narrower than that size rather than wider. The minimum of 1 keeps
  // the grid template valid on a width of 48 or less.
  const columns = Math.max(1, Math.ceil((m.width - 48) / ((wide ? 200 : 160) + 6)));

  // A plain function that returns markup, not a component: defined as a component in here, it
  // would be a new type at each render and its buttons would be remounted.
  const row = (testId: string, labelKey: string, text: string, onPress: () => void) => (
    <button type="button" className="details__row" data-testid={testId} onClick={onPress}>
      <span className="details__label" style={label}>
        {tr(labelKey)}
      </span>
      <span className="details__value-wrap">
        <span className="details__value" style={value}>
          {text}
        </span>
        <span style={{ width: 5 }} />
        {chevron}
      </span>
    </button>
  );

  return (
    <div
      className="details"
      data-testid="editor_details"
      inert={cubit.isCustomising}
      style={{ top, height: m.height - 320, background: cssColor(u.getTertiaryColor()) }}
    >
      <div className="details__list">
        <div style={{ height: 16 }} />
        <div className="details__title-box" style={{ borderColor: cssColor(u.getPrimaryColor()) }}>
          <input
            ref={(el) => {
              // This callback is new at each render, so React calls the old one with null and the
              // new one with the element; `titleFocusNode.ref` therefore receives both.
              input.current = el;
              cubit.titleFocusNode.ref(el);
            }}
            data-testid="editor_title_input"
            className="details__title-input"
            style={{
              width: m.width / 1.1 - 100,
              color: cssColor(u.getPrimaryTextColor()),
              caretColor: cssColor(u.getSecondaryColor()),
            }}
            defaultValue={cubit.titleController.text}
            placeholder={tr('enter_title')}
            onInput={(e) => {
              // The limit counts characters as the user sees them, not the field's code units.
              const el = e.currentTarget;
              // The last accepted text, which the controller still holds while the field already
              // has the edit.
              const before = cubit.titleController.text;
              const kept = limitEdit(before, el.value, TITLE_MAX);
              if (kept !== el.value) {
                // Read before the value is assigned, since the assignment can move the caret.
                const at = el.selectionStart ?? el.value.length;
                // If the edit was refused whole, the caret steps back by the surplus: a letter
                // typed at position 10 of a full 56-letter title gives `at` 11 and lengths 57 and
                // 56, so it returns to 10. If part of the edit was kept, the caret stays where it
                // was, but no further than the end of the kept text.
                const caret = kept === before ? Math.max(0, at - (el.value.length - kept.length)) : Math.min(at, kept.length);
                el.value = kept;
                el.setSelectionRange(caret, caret);
              }
              // Stored on each input, cut or not, because `pressNext` tests the controller's text
              // and not the field.
              cubit.titleController.text = kept;
            }}
          />
          <button
            type="button"
            className="details__category"
            data-testid="editor_category_button"
            style={{ background: cssColor(u.getLightPrimaryColor()) }}
            onClick={() => {
              takeFocus();
              dialogs.showCategoryDialog();
            }}
          >
            <TintedIcon
              path={cubit.selectedCategory.iconPath}
              color={cssColor(u.getDarkPrimaryColor())}
              size={28}
            />
          </button>
        </div>
        <div style={{ height: 18 }} />
        {divider}
        <div style={{ height: 6 }} />
        {row('editor_date_row', 'event_date', eventDateText(monthNames, cubit.eventDate), () => {
          dialogs.showDateDialog();
          takeFocus();
        })}
        <div style={{ height: 6 }} />
        {divider}
        <div style={{ height: 6 }} />
        {row('editor_repeat_row', 'repeat_event', tr(repeatKey(cubit.selectedRepeat)), () => {
          dialogs.showRepeatDialog();
          takeFocus();
          reEmit(cubit, state);
        })}
        <div style={{ height: 6 }} />
        {divider}
        <div style={{ height: 6 }} />
        <div className="details__row details__row--static">
          <span className="details__label" style={label}>
            {tr('reminder_notification')}
          </span>
          <IonToggle
            key={`${on}-${toggleNonce}`}
            data-testid="editor_reminder_toggle"
            className="details__toggle"
            style={
              {
                '--track-background': cssColor(u.getButtonColor(false)),
                '--track-background-checked': cssColor(u.getButtonColor(true)),
              } as CSSProperties
            }
            checked={on}
            onIonChange={() => {
              // `on` is the value from the render the tap came from. If the switch succeeded, the
              // cubit's field now differs from it, and the emitted state renders the toggle under
              // a new key anyway.
              unawaited(
                cubit,
                'toggleReminders',
                toggleReminders(cubit, state).then(() => {
                  // A refused permission leaves the switch as it was.
                  if (cubit.isNotificationOn === on) bumpToggle();
                }),
              );
            }}
          />
        </div>
        {on && (
          <div
            className="details__chips"
            style={{
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gridAutoRows: wide ? 60 : 40,
            }}
          >
            {REMINDER_KEYS.map((key, i) => (
              <AnimatedCheckBoxNotificationDays
                key={key}
                testId={`reminder_chip_${i}`}
                label={tr(key)}
                isChecked={cubit.reminderOffsets[i]}
                buttonColor={(c) => u.getButtonColor(c)}
                dark={u.isDark}
                onChanged={(v) => setReminderOffset(cubit, state, i, v)}
              />
            ))}
          </div>
        )}
        <div style={{ height: 16 }} />
        {on && (
          <>
            {divider}
            <div style={{ height: 6 }} />
            {row(
              'editor_time_row',
              'notification_time',
              reminderTimeText(cubit.notificationTime, cubit.is12Hour, cubit.amPm),
              () => {
                dialogs.showNotificationDialog();
                takeFocus();
              },
            )}
          </>
        )}
        <div style={{ height: 48 }} />
      </div>
    </div>
  );
}
