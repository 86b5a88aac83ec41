import { useEffect, useReducer } from 'react';
import { useCubitState } from '../cubit/cubit';
import { EventLoaded } from '../cubit/event_state';
import { useEventCubit } from '../cubit/provider';
import { hasUntoldStoreDamage, markStoreDamageTold, onStoreDamage } from '../cubit/ops/store_notices';
import { tr } from '../utils/translate';
import { showSnackBar } from './snack_bar';

/**
 * Tells the user, once, that a database file could not be read and was kept aside: on the home
 * screen, as soon as its translation has loaded. Placed once in the app frame.
 */
export function StoreDamageNotice() {
  const cubit = useEventCubit();
  const state = useCubitState(cubit);
  const [, found] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onStoreDamage(found), []);
  useEffect(() => {
    if (!(state instanceof EventLoaded) || !hasUntoldStoreDamage()) return;
    const text = tr('database_damaged');
    // Until the table has loaded the key shows as itself; the frame renders again once it has.
    if (text === 'database_damaged') return;
    markStoreDamageTold();
    showSnackBar(text, 8000);
  });
  return null;
}
