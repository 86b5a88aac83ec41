/** Small handles the cubit holds for screens: values with listeners and references to elements. */

/** A value that notifies its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The text of a text field. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }
  get text(): string {
    return this.value;
  }
  set text(t: string) {
    this.value = t;
  }
  clear() {
    this.value = '';
  }
}

/** The page index of a pager; the bound pager follows `jumpToPage`. */
export class PageController extends ValueNotifier<number> {
  constructor(initialPage = 0) {
    super(initialPage);
  }
  get page(): number {
    return this.value;
  }
  jumpToPage(page: number) {
    this.value = page;
  }
}

/** A scroll offset that survives a rebuild of the scrolled element. */
export class ScrollController extends ValueNotifier<number> {
  constructor(initialOffset = 0) {
    super(initialOffset);
  }
  get offset(): number {
    return this.value;
  }
}

/** A reference to an element that code outside it can reach (the toolkit's global key). */
export class GlobalKey<T = HTMLElement> {
  current: T | null = null;
  /** Ref callback for the element that carries the key. */
  ref = (node: T | null) => {
    this.current = node;
    // A screen on its way out lets go of its own element only, not of one that took the key since.
    return () => {
      if (this.current === node) this.current = null;
    };
  };
}

/** Focus of a text field. */
export class FocusNode {
  element: HTMLElement | null = null;
  ref = (node: HTMLElement | null) => {
    this.element = node;
  };
  requestFocus() {
    this.element?.focus();
  }
  unfocus() {
    this.element?.blur();
  }
  get hasFocus() {
    return typeof document !== 'undefined' && this.element != null && document.activeElement === this.element;
  }
}

/** Renders the element under its key to a PNG (through html-to-image, loaded when first used). */
export class ScreenshotController {
  readonly key = new GlobalKey<HTMLElement>();
  async capture(pixelRatio = 2): Promise<Uint8Array | null> {
    const node = this.key.current;
    if (!node) return null;
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(node, { pixelRatio });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}
