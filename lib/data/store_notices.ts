/** A database file that could not be used and was kept aside for a fresh one. */
export interface StoreDamage {
  fileName: string;
  /** The path the damaged bytes were kept under. */
  keptAs: string;
}

const pending: StoreDamage[] = [];
const listeners = new Set<() => void>();

/** Notes a damaged file for the user to be told about. */
export function recordDamage(damage: StoreDamage): void {
  pending.push(damage);
  listeners.forEach((l) => l());
}

/** The damages not yet told, in the order found. */
export function pendingDamages(): readonly StoreDamage[] {
  return [...pending];
}

/** Marks every damage found so far as told. */
export function clearDamages(): void {
  pending.length = 0;
}

/** Calls `listener` at each damage found; returns the unsubscribe. */
export function onDamage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const replacedListeners = new Set<(fileName: string) => void>();

/** Notes a file replaced by a fresh database after lists had been read from it: those lists are gone. */
export function recordLateReplacement(fileName: string): void {
  replacedListeners.forEach((l) => l(fileName));
}

/** Calls `listener` with the file's name at each late replacement; returns the unsubscribe. */
export function onLateReplacement(listener: (fileName: string) => void): () => void {
  replacedListeners.add(listener);
  return () => replacedListeners.delete(listener);
}
