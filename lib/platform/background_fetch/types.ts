/** Periodic background wake-ups with a headless entry. */
export interface BackgroundFetch {
  configure(
    options: { minimumFetchInterval: number; stopOnTerminate: boolean; startOnBoot: boolean; enableHeadless: boolean },
    onEvent: (taskId: string) => void | Promise<void>,
    onTimeout: (taskId: string) => void | Promise<void>,
  ): Promise<void>;
  registerHeadlessTask(task: (event: { taskId: string; timeout: boolean }) => Promise<void>): Promise<void>;
  finish(taskId: string): Promise<void>;
}
