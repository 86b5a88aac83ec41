import type { BackgroundFetch, BackgroundFetchOptions, HeadlessTask } from './types';
import { serviceReporter, unawaited } from '../../utils/crash';

/** Background fetch without a platform scheduler: wake-ups are fired by hand (tests) or by a timer (web). */
export class MemoryBackgroundFetch implements BackgroundFetch {
  onEvent: ((taskId: string) => void | Promise<void>) | null = null;
  onTimeout: ((taskId: string) => void | Promise<void>) | null = null;
  headless: ((event: HeadlessTask) => Promise<void>) | null = null;
  options: BackgroundFetchOptions | null = null;
  readonly finished: string[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly webTimer = false) {}

  async configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void | Promise<void>, onTimeout: (taskId: string) => void | Promise<void>) {
    this.options = options;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    if (this.webTimer && !this.timer && typeof document !== 'undefined') {
      // While the page is visible, wake up as often as the platform would at most.
      this.timer = setInterval(() => {
        if (document.visibilityState === 'visible') unawaited(serviceReporter, 'backgroundFetch', this.fire());
      }, options.minimumFetchInterval * 60_000);
    }
  }
  async registerHeadlessTask(task: (event: HeadlessTask) => Promise<void>) {
    this.headless = task;
  }
  async finish(taskId: string) {
    this.finished.push(taskId);
  }
  /** Runs one wake-up of the running app. */
  async fire(taskId = `fetch-${Date.now()}`) {
    await this.onEvent?.(taskId);
  }
}
