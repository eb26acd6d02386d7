// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebViewHelper } from '../../helpers/WebViewHelper';
import { StackNavigator } from '../../OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from '../../routes';
import { showState } from '../../testing/screenStates';
import { startWebScreenRun } from '../../testing/webScreens';
import { StackNavigatorView } from '../../views/StackNavigatorView';
import { _PhotoViewPageState } from './PhotoViewPage';

const URL = 'https://school.example/images/photos/sports-day.png';

// The arrow returns what startWebScreenRun gives, so the runner waits for it before a test body
// starts.
beforeEach(() => startWebScreenRun());
afterEach(cleanup);

describe('PhotoViewPage', () => {
  it('shows the one image of its address on the first page, and draws again when the page turns', () => {
    const { state } = showState(new _PhotoViewPageState(), { widget: { url: URL } });
    expect(state.imageList).toEqual([URL]);
    expect(state.pageController.page).toBe(0);
    // Taken after the opening builds, so the check below measures just the one rebuild that the
    // page turn causes.
    const before = state.rebuildCount;
    // Index 0 is the page already shown; onPageChanged ignores its argument and still calls
    // setState.
    state.onPageChanged(0);
    expect(state.rebuildCount).toBe(before + 1);
    expect(state.imageList).toEqual([URL]);
  });

  it('is what the link policy opens for an image tap of a page', async () => {
    const pushed: ReactElement[] = [];
    // One recorder stands for both push methods, so the test holds whichever of them the helper
    // uses.
    const push = async (page: ReactElement) => void pushed.push(page);
    WebViewHelper.openPhotoView({ pushPage: push, pushPageOnTop: push, popUntil: () => false, pop: () => undefined }, URL);
    expect(pushed).toHaveLength(1);
    // the photo view comes in its own chunk
    const page = pushed[0] as ReactElement<{ url: string }>;
    expect(page.props).toEqual({ url: URL });
    const navigator = new StackNavigator(ROUTE_NAMES, '/init');
    render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
    // The zero timeout gives pending promises a turn inside act; the promise of pushPage itself is
    // not awaited.
    await act(async () => {
      void navigator.pushPage(page);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // findByRole keeps retrying, which allows for the page's chunk arriving later than that one
    // turn.
    const image = (await screen.findByRole('img', { name: 'Photo' })) as HTMLImageElement;
    expect(image.src).toBe(URL);
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
  });
});
