import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic_controls';
import { useLayoutEffect, useRef, useState } from 'react';
import { keptSelection, usesTwoDigits, wheelLabel } from './wheel_logic';
import './scroll_picker_widget.css';

/** A wheel that picks one value out of a list; it keeps its own selection while it stays in place. */
export function ScrollPicker<T extends number | string>({
  items,
  initialValue,
  onChanged,
  onScrollEnd,
  dark = false,
  testId,
}: {
  items: readonly T[];
  /** Counts only when the wheel is created. */
  initialValue: T;
  /** Called with each new centred value that differs from the selection. */
  onChanged: (value: T) => void;
  onScrollEnd?: () => void;
  dark?: boolean;
  testId?: string;
}) {
  const [selected, setSelected] = useState<T>(initialValue);
  const twoDigits = useRef(usesTwoDigits(items.length)).current;
  // A shorter list handed in by the wheel's user drops a selection it no longer holds.
  const shown = keptSelection(items, selected);
  if (shown !== selected) setSelected(shown);

  // The column is told where to rest only at its creation and when the selection falls back;
  // binding it at every render would pull it back while a user's scroll is still settling.
  const column = useRef<HTMLIonPickerColumnElement | null>(null);
  const placed = useRef<T | null>(null);
  useLayoutEffect(() => {
    const el = column.current;
    if (!el || placed.current === shown) return;
    el.value = shown;
    placed.current = shown;
  });

  const onSelectedItemChanged = (value: T) => {
    onScrollEnd?.();
    if (value === shown) return;
    placed.current = value;
    setSelected(value);
    onChanged(value);
  };

  return (
    <div className={`scroll-picker-wrap ${dark ? 'scroll-picker--dark' : ''}`} data-testid={testId} data-selected={String(shown)}>
      <div className="scroll-picker__band" />
      <IonPicker className="scroll-picker">
        <IonPickerColumn ref={column} onIonChange={(e) => onSelectedItemChanged(e.detail.value as T)}>
        {items.map((item) => (
          <IonPickerColumnOption key={String(item)} value={item} data-value={String(item)} className={item === shown ? 'scroll-picker__option--selected' : ''}>
            {wheelLabel(item, twoDigits)}
          </IonPickerColumnOption>
        ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}
