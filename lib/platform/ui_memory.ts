import type { RateDialogRequest, SnackBarColours, UiPort } from './services';

/** The screen parts as records, for tests: what was shown, and dialogs a test can answer. */
export class MemoryUi implements UiPort {
  readonly snackBars: { text: string; durationMs?: number; colours?: SnackBarColours }[] = [];
  readonly rateDialogs: RateDialogRequest[] = [];
  /** Loading dialogs open now. */
  openLoadingDialogs = 0;
  /** What the next shared picture renders to; a test sets it, or makes it fail. */
  picture: () => Promise<Uint8Array> = async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  readonly pictures: Parameters<UiPort['renderSharedPicture']>[] = [];

  showSnackBar(text: string, durationMs?: number, colours?: SnackBarColours): void {
    this.snackBars.push({ text, durationMs, colours });
  }
  openLoadingDialog(): () => void {
    this.openLoadingDialogs++;
    let open = true;
    return () => {
      if (open) this.openLoadingDialogs--;
      open = false;
    };
  }
  openRateDialog(request: RateDialogRequest): void {
    this.rateDialogs.push(request);
  }
  renderSharedPicture(...args: Parameters<UiPort['renderSharedPicture']>): Promise<Uint8Array> {
    this.pictures.push(args);
    return this.picture();
  }
  /** The texts of the snack bars shown, in order. */
  get snackTexts(): string[] {
    return this.snackBars.map((s) => s.text);
  }
}

MemoryUi satisfies new () => UiPort;
