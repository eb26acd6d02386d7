// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { lazy, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderPushedScreen } from '../testing/renderedScreens';
import { startWebScreenRun } from '../testing/webScreens';
import { BasePageState } from './BasePageState';

let arrive!: () => void;

/** A part of a page whose code arrives later, as a lazy chunk's does. */
const LatePart = lazy(
  () =>
    new Promise<{ default: () => ReactNode }>((resolve) => {
      // React calls the factory when it first renders the part, so `arrive` is unset until the
      // page has been shown.
      arrive = () => resolve({ default: () => <p>late part</p> });
    }),
);

class _PageWithLatePartState extends BasePageState {
  getBody(): ReactNode {
    return <LatePart />;
  }
}

beforeEach(async () => {
  await startWebScreenRun();
});
afterEach(cleanup);

describe('PageScaffold', () => {
  it('shows a spinner in the body while a part of it loads, and keeps the screen and its state', async () => {
    const shown = renderPushedScreen(() => new _PageWithLatePartState());
    await screen.findByRole('progressbar');
    // The app bar stays visible during the wait, so the spinner takes the place of the body only
    // and not of the whole page.
    expect(screen.getByRole('banner')).toBeTruthy();
    await act(async () => {
      arrive();
      // The timer lets the resolved import's promise callbacks run while `act` is still collecting
      // React's updates.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(await screen.findByText('late part')).toBeTruthy();
    // The state survives because the suspended part lies below it in the tree.
    expect(shown.state().mounted).toBe(true);
  });
});
