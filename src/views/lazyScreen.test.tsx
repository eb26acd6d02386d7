// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen, useScreensLoaded, type LazyScreen } from './lazyScreen';

/** A screen whose code arrives (or fails) when the test says so. */
function controlledScreen() {
  // The promise runs its executor at once, so `settle` is assigned before anything can call it,
  // which the `!` tells the compiler.
  let settle!: (ok: boolean) => void;
  const code = new Promise<{ Part: () => string }>((resolve, reject) => {
    settle = (ok) => (ok ? resolve({ Part: () => 'the part' }) : reject(new Error('no chunk')));
  });
  const Part = lazyScreen(() => code, 'Part') as LazyScreen;
  // The async `act` lets the promise's callbacks and the redraws they cause finish before the test
  // goes on.
  return { Part, settle: (ok: boolean) => act(async () => settle(ok)) };
}

function Waiting({ screens }: { screens: LazyScreen[] }) {
  return <p>{useScreensLoaded(screens) ? 'loaded' : 'waiting'}</p>;
}

afterEach(cleanup);

describe('a lazy screen', () => {
  it('whose code has arrived is drawn in the same step, without its fallback', async () => {
    const { Part, settle } = controlledScreen();
    // Loading must start before the draw: `load` attaches the callback that stores the component,
    // and without it the first draw would throw the promise and show the fallback.
    void Part.load();
    await settle(true);
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Part />
      </Suspense>,
    );
    expect(screen.getByText('the part')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });

  it.each([
    ['arrives', true],
    ['fails to load', false],
  ])('a view waiting for its code draws again when it %s', async (_case, ok) => {
    const { Part, settle } = controlledScreen();
    render(<Waiting screens={[Part]} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The hook waits with `Promise.allSettled`, so a rejected load also triggers the redraw.
    await settle(ok);
    // a failed load waits no more: the screen, when drawn, throws its failure to the error boundary
    expect(screen.getByText('loaded')).toBeTruthy();
    // True in both cases, since `ready` accepts either a stored component or a stored failure.
    expect(Part.ready).toBe(true);
  });
});
