import type { TabLock } from './types';

/** A lock that another copy may hold until `release` is called. */
export class MemoryTabLock implements TabLock {
  private waiters: (() => void)[] = [];
  constructor(public heldElsewhere = false) {}
  acquire(onWaiting: () => void) {
    if (!this.heldElsewhere) return Promise.resolve();
    onWaiting();
    return new Promise<void>((resolve) => this.waiters.push(resolve));
  }
  /** The other copy closes. */
  release() {
    this.heldElsewhere = false;
    this.waiters.splice(0).forEach((w) => w());
  }
}
