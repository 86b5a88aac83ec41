/** Scale and opacity of a pager page by its offset from the current page. */
export class ScaleAndFadeTransformer {
  readonly scale = 0.8;
  readonly fade = 0.3;

  /** position: -1 (one page left) to 1 (one page right); clamped. */
  transform(position: number): { scale: number; opacity: number } {
    const p = Math.max(-1, Math.min(1, position));
    const t = 1 - Math.abs(p);
    return { scale: this.scale + t * (1 - this.scale), opacity: this.fade + t * (1 - this.fade) };
  }
}
