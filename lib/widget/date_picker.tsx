import { useReducer, useState } from 'react';
import { useEventCubit } from '../cubit/provider';
import { ScrollPicker } from './scroll_picker_widget';
import { startDateWheels, turnDateWheel } from './wheel_logic';

/** Month, day and year wheels that report a date, never one before today. */
export function CustomDatePicker({ monthNames, initialDate, onChanged }: { monthNames: string[]; initialDate: Date; onChanged: (date: Date) => void }) {
  const cubit = useEventCubit();
  // The working values are set once, when the picker is made (each time the date sheet opens).
  useState(() => startDateWheels(cubit, initialDate));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dark = cubit.hasAppUtils && cubit.appUtils.isDark;

  const report = (change: Parameters<typeof turnDateWheel>[1]) => {
    onChanged(turnDateWheel(cubit, change));
    rebuild();
  };

  return (
    <div className="date-picker" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <ScrollPicker testId="date_month_wheel" dark={dark} items={monthNames} initialValue={monthNames[initialDate.getMonth()]} onChanged={(month) => report({ month, monthNames })} />
      <ScrollPicker testId="date_day_wheel" dark={dark} items={cubit.monthDays} initialValue={initialDate.getDate()} onChanged={(day) => report({ day })} />
      <ScrollPicker testId="date_year_wheel" dark={dark} items={cubit.years} initialValue={initialDate.getFullYear()} onChanged={(year) => report({ year })} />
    </div>
  );
}
