import { createElement, isValidElement, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

/**
 * A screen whose code is in its own chunk. Unlike `React.lazy`, it draws at once when its code has
 * arrived (a lazy component suspends on its first draw even then), and its code can be asked for before
 * it is shown, so that whoever opens it can wait for the code instead of showing a fallback.
 */
export interface LazyScreen<P extends object = object> {
  (props: P): ReactNode;
  /** Starts loading the code (once); resolves when the screen can be drawn at once. */
  load(): Promise<void>;
  /** drawing it waits for nothing: its code is here, or its load failed (drawing it throws the failure) */
  readonly ready: boolean;
  displayName?: string;
}

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

/**
 * The screen exported under `name` by the module that `load` imports:
 *   const SettingsPage = lazyScreen(() => import('./SettingsPage'), 'SettingsPage');
 */
export function lazyScreen<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let screen: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        screen = module[name] as ComponentType<P>;
      },
      (error: unknown) => {
        failure = { error };
        throw error;
      },
    ));
  function LazyScreenView(props: P): ReactNode {
    // A failed load throws to the nearest error boundary; drawn before its code is here, it suspends as a
    // lazy component does (no hook, so that its draws before and after the code arrived are alike).
    if (failure) throw failure.error;
    if (!screen) throw start();
    return createElement(screen, props);
  }
  return Object.defineProperties(LazyScreenView, {
    load: { value: start },
    ready: { get: () => screen !== undefined || failure !== undefined },
    displayName: { value: name },
  }) as unknown as LazyScreen<P>;
}

export function isLazyScreen(type: unknown): type is LazyScreen {
  return typeof type === 'function' && typeof (type as Partial<LazyScreen>).load === 'function' && 'ready' in type;
}

/** The lazy screen a view still waits for before it can be drawn without suspending; none when it can be drawn now. */
export function screenToLoad(view: ReactNode): LazyScreen | undefined {
  if (!isValidElement(view) || !isLazyScreen(view.type) || view.type.ready) return undefined;
  return view.type;
}

/**
 * Starts loading the code of these screens and tells whether all of them can be drawn at once; the view
 * draws again when the code has arrived. A screen that waits for a part's code before it draws that part
 * shows no fallback for it (and no reveal of it waits for React's throttle).
 */
export function useScreensLoaded(screens: ReadonlyArray<Pick<LazyScreen, 'load' | 'ready'>>): boolean {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const waiting = screens.filter((screen) => !screen.ready);
  useEffect(() => {
    if (waiting.length === 0) return;
    let live = true;
    void Promise.allSettled(waiting.map((screen) => screen.load())).then(() => live && arrived());
    return () => {
      live = false;
    };
  });
  return waiting.length === 0;
}
