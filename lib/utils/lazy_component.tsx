import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A component whose code is fetched on first use, or earlier through `preload`. */
export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Fetches the code; resolves once the component can render without waiting. */
  preload(): Promise<void>;
  /** Whether the code has arrived. */
  readonly loaded: boolean;
}

/**
 * Wraps `import()` of a component. Until the code has arrived the component renders nothing;
 * once it has (also through an earlier `preload`), it renders at once, so a screen whose code
 * was fetched ahead never shows an empty frame.
 */
export function lazyComponent<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (c) => {
        component = c;
      },
      (e: unknown) => {
        // A failed fetch (no connection to a server) is tried again at the next use.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  // Code that has already arrived goes to React as a settled thenable, so it does not suspend.
  const Inner = lazy(() => {
    if (component) {
      const module = { default: component };
      return { then: (resolve: (m: typeof module) => void) => resolve(module) } as unknown as Promise<typeof module>;
    }
    return preload().then(() => ({ default: component! }));
  });
  const Lazy = (props: P) => (
    <Suspense fallback={null}>
      <Inner {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  );
  Object.defineProperty(Lazy, 'name', { value: name });
  Object.defineProperty(Lazy, 'loaded', { get: () => component !== null });
  return Object.assign(Lazy, { preload }) as LazyComponent<P>;
}
