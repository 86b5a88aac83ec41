import { act } from '@testing-library/react';

/** The system back action as Ionic delivers it: every listener registers, the highest priority runs. */
export function systemBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}
