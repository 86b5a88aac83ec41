/*
 * Shows the bottom sheets in which the details of an event are chosen: reminder time, repetition,
 * date and category. Each sheet copies the current value from the cubit into local state when it
 * mounts and changes that copy while it is open. Confirming runs the handler built by confirmWith,
 * which writes the copy to the cubit, re-emits the editor and closes; cancelling only closes.
 * Frame supplies the shared box, texts and system padding.
 */
import { useState, type ReactNode } from 'react';
import type { EventCubit } from '../cubit/event_cubit';
import type { CategoryModel } from '../model/category_model';
import { tr } from '../utils/translate';
import { foldTo12Hour, reEmit, type EditorState } from '../views/editor_actions';
import { TintedIcon } from './card_picture';
import { ChoiceSheet } from './choice_sheet';
import { CustomDatePicker } from './date_picker';
import { ScrollPicker } from './scroll_picker_widget';
import './editor_sheets.css';
import { BRAND_CSS, brandAlpha } from '../model/colors';

/** The four sheets of the details step. */
export type SheetKind = 'time' | 'repeat' | 'date' | 'category';

interface SheetProps {
  cubit: EventCubit;
  state: EditorState;
  onClose: () => void;
}

/** Confirm: write the cubit, re-emit the editor, close. */
function confirmWith(p: SheetProps, write: () => void) {
  // The order matters: the cubit must hold the new values before the re-emit renders the editor,
  // and the sheet's local copy is no longer needed once it closes.
  return () => {
    write();
    reEmit(p.cubit, p.state);
    p.onClose();
  };
}

/**
 * The modal is always passed as open, so a sheet is shown by mounting it and the owner has to
 * unmount it in onClose. An omitted titleGap or bottomGapShare arrives as undefined and takes
 * ChoiceSheet's default of 14 or 1/3.
 */
function Frame(p: SheetProps & { kind: SheetKind; title: string; height: number; titleGap?: number; bottomGapShare?: number; onConfirm: () => void; onCancel?: () => void; children: ReactNode }) {
  // The bottom padding is added to the sheet's height: 260 with a padding of 24 gives 284, of
  // which the gap under the buttons takes 4 + 24 / 3 = 12.
  const m = p.cubit.appUtils.mediaQueryData;
  return (
    <ChoiceSheet
      isOpen
      testId={`sheet_${p.kind}`}
      title={p.title}
      height={p.height}
      titleGap={p.titleGap}
      bottomGapShare={p.bottomGapShare}
      bottomPadding={m.padding.bottom}
      dark={p.cubit.appUtils.isDark}
      cancelText={tr('cancel')}
      confirmText={tr('confirm')}
      onCancel={p.onCancel ?? p.onClose}
      onConfirm={p.onConfirm}
    >
      {p.children}
    </ChoiceSheet>
  );
}

/** The reminder-time sheet: hour and minute wheels, and AM/PM in 12-hour form. */
export function TimeSheet(p: SheetProps) {
  const { cubit } = p;
  // Folded once on opening, so the hour wheel starts on a value in 12-hour form; the half of the
  // day is held apart in amPm.
  const [time, setTime] = useState(() => (cubit.is12Hour ? foldTo12Hour(cubit.notificationTime) : cubit.notificationTime));
  const [amPm, setAmPm] = useState(cubit.amPm);
  const dark = cubit.appUtils.isDark;
  // Without hours on the cubit the wheel gets an empty list.
  const hours = cubit.hours ?? [];
  // Keeps the day and replaces hour and minute; seconds become 0. It makes a new Date, so the one
  // held by the cubit isn't altered before confirming.
  const at = (h: number, m: number) => new Date(time.getFullYear(), time.getMonth(), time.getDate(), h, m);
  const wheels = (
    <>
      <ScrollPicker testId="time_hour_wheel" dark={dark} items={hours} initialValue={time.getHours()} onChanged={(h) => setTime(at(h, time.getMinutes()))} />
      <ScrollPicker testId="time_minute_wheel" dark={dark} items={cubit.minutes} initialValue={time.getMinutes()} onChanged={(m) => setTime(at(time.getHours(), m))} />
      {cubit.is12Hour && <ScrollPicker testId="time_ampm_wheel" dark={dark} items={['AM', 'PM']} initialValue={amPm} onChanged={setAmPm} />}
    </>
  );
  return (
    <Frame
      {...p}
      kind="time"
      title={tr('notification_time')}
      height={260}
      onConfirm={confirmWith(p, () => {
        // In 12-hour form this is the folded time, so it has to be read together with amPm, which
        // is stored in the same step.
        cubit.notificationTime = time;
        cubit.pickerHour = time.getHours();
        cubit.pickerMinute = time.getMinutes();
        cubit.amPm = amPm;
      })}
    >
      <div className={cubit.is12Hour ? 'sheet-wheels' : 'sheet-wheels sheet-wheels--two'}>{wheels}</div>
    </Frame>
  );
}

/**
 * The value is what the cubit stores and the rows compare exactly, so a changed spelling would
 * leave an already stored choice unmarked. The key is only for translation, with "_example" added
 * for the second line of a row.
 */
const REPEATS: { key: string; value: string }[] = [
  { key: 'dont_repeat', value: "Don't Repeat" },
  { key: 'annualy', value: 'Annualy' },
  { key: 'monthly', value: 'Monthly' },
  { key: 'weekly', value: 'Weekly' },
];

/** The repeat sheet: four rows with a radio mark. */
export function RepeatSheet(p: SheetProps) {
  const { cubit } = p;
  const [repeat, setRepeat] = useState(cubit.selectedRepeat);
  const dark = cubit.appUtils.isDark;
  const accent = dark ? '#fff' : BRAND_CSS;
  return (
    <Frame {...p} kind="repeat" title={tr('repeat_event')} height={324} titleGap={16} onConfirm={confirmWith(p, () => (cubit.selectedRepeat = repeat))}>
      <div className="repeat-rows">
        {REPEATS.map((r, i) => (
          <div key={r.value}>
            <button type="button" className="repeat-row" data-testid={`repeat_option_${i}`} aria-checked={repeat === r.value} role="radio" onClick={() => setRepeat(r.value)}>
              <span className="repeat-row__texts" style={{ color: dark ? '#fff' : '#000' }}>
                <span className="repeat-row__name">{tr(r.key)}</span>
                <span className="repeat-row__example">{tr(`${r.key}_example`)}</span>
              </span>
              <span className="repeat-row__radio" style={{ borderColor: repeat === r.value ? accent : '#78A0BC' }}>
                {repeat === r.value && <span style={{ background: accent }} />}
              </span>
            </button>
            {i < REPEATS.length - 1 && <div className="repeat-row__divider" style={{ background: accent }} />}
          </div>
        ))}
      </div>
    </Frame>
  );
}

/** The date sheet: month, day and year wheels. */
export function DateSheet(p: SheetProps & { monthNames: string[] }) {
  const { cubit } = p;
  // Follows each turn of a wheel and goes back in as initialDate, but the picker sets up its
  // working values only when it mounts, so this doesn't restart them.
  const [date, setDate] = useState(cubit.eventDate);
  return (
    <Frame {...p} kind="date" title={tr('event_date')} height={260} onConfirm={confirmWith(p, () => (cubit.eventDate = date))}>
      <CustomDatePicker monthNames={p.monthNames} initialDate={date} onChanged={setDate} />
    </Frame>
  );
}

/** The category sheet: the 36 category tiles in a grid. */
export function CategorySheet(p: SheetProps) {
  const { cubit } = p;
  const [selected, setSelected] = useState<CategoryModel>(cubit.selectedCategory);
  const m = cubit.appUtils.mediaQueryData;
  const dark = cubit.appUtils.isDark;
  // The 36 tiles make 3 rows of 12 on a wide screen and 6 rows of 6 otherwise.
  const columns = m.width > 600 ? 12 : 6;
  return (
    <Frame {...p} kind="category" title={tr('event_icon')} height={470} titleGap={16} bottomGapShare={1 / 2} onConfirm={confirmWith(p, () => (cubit.selectedCategory = selected))}>
      <div className="category-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {cubit.categories.map((c) => {
          // Compared by icon path and not by object, so the mark doesn't depend on the cubit's
          // selection being the same instance as the one in the list.
          const isSelected = c.iconPath === selected.iconPath;
          const box = isSelected ? BRAND_CSS : dark ? '#121212' : 'rgba(120,160,188,0.3)';
          const icon = isSelected ? '#fff' : dark ? '#78A0BC' : brandAlpha(0.8);
          return (
            <button type="button" key={c.name} className="category-tile" data-testid={`category_${c.name}`} aria-pressed={isSelected} onClick={() => setSelected(c)}>
              <span style={{ background: box }}>
                <TintedIcon path={c.iconPath} color={icon} size={32} />
              </span>
            </button>
          );
        })}
      </div>
    </Frame>
  );
}
