/*
 * Keeps shared contents in call order and resolves without opening any sheet.
 */
import type { ShareContent, ShareSheet } from './types';

/** Records what was shared. */
export class MemoryShare implements ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent) {
    this.shared.push(content);
  }
}
