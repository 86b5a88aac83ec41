import { clearDamages, onDamage, pendingDamages } from '../../data/store_notices';

/** Whether a damaged database file was set aside for a fresh one and the user not yet told. */
export const hasUntoldStoreDamage = (): boolean => pendingDamages().length > 0;

/** Marks every damage found so far as told. */
export const markStoreDamageTold = (): void => clearDamages();

/** Calls `listener` whenever a damaged file is set aside; returns the unsubscribe. */
export const onStoreDamage = (listener: () => void): (() => void) => onDamage(listener);
