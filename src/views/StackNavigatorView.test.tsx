// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Component, createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../OrvantaNavigator';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { StackNavigatorView } from './StackNavigatorView';

/** A screen whose code arrives when the test says so. */
function controlledScreen(title: string) {
  // The promise runs its executor synchronously, so both functions are set before this helper
  // returns; the `!` tells the compiler that.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const code = new Promise<{ Screen: () => ReactNode }>((resolve, reject) => {
    arrive = () => resolve({ Screen: () => <h1>{title}</h1> });
    fail = reject;
  });
  // Each call hands out the same promise, and the mock counts the calls, so a test can check that
  // loading began once.
  const load = vi.fn(() => code);
  // The async `act` lets the settled promise's continuations and React's redraw finish, so after
  // awaiting `arrive` or `fail` a test can check the page directly.
  return { Screen: lazyScreen(load, 'Screen') as LazyScreen, load, arrive: () => act(async () => arrive()), fail: (error: Error) => act(async () => fail(error)) };
}

const Home = () => <h1>Home</h1>;

/** Every route page drawn, by its name, and whether it is empty: what the user sees of the stack. */
const drawnRoutes = () => [...document.querySelectorAll('[data-route]')].map((box) => `${box.getAttribute('data-route')}${box.childElementCount === 0 ? ' (empty)' : ''}${(box as HTMLElement).hidden ? ' (hidden)' : ''}`);

/** Every drawn state of the stack, recorded at each change of the page. */
function recordStates(): string[][] {
  const states: string[][] = [];
  // Observer callbacks run as a microtask after a batch of DOM changes, so an entry is the page as
  // it stood after a batch, not after each single mutation.
  const observer = new MutationObserver(() => states.push(drawnRoutes()));
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  return states;
}

/**
 * React takes error boundaries only as classes. It stands outside the navigator view, whose own
 * `Suspense` handles waiting but not errors.
 */
class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}

// `drawnRoutes` searches the whole document, so a tree left mounted would add its routes to the
// next test's result.
afterEach(() => cleanup());

describe('a screen whose code is still loading', () => {
  // `after` lists the boxes expected once the code is there: a push keeps `/home` mounted but
  // hidden, while a replace removes it.
  it.each([
    { how: 'pushed by name', change: (n: StackNavigator) => void n.push('/next'), after: ['/home (hidden)', '/next'] },
    { how: 'pushed as a page', change: (n: StackNavigator, s: LazyScreen) => void n.pushPage(createElement(s)), after: ['/home (hidden)', '(page)'] },
    { how: 'replacing the stack', change: (n: StackNavigator) => n.replace('/next'), after: ['/next'] },
  ])('$how: the screen below stays until the code has arrived, then the new one shows in one step', async ({ change, after }) => {
    const next = controlledScreen('Next');
    const navigator = new StackNavigator(new Set(['/home', '/next']), '/home');
    render(<StackNavigatorView navigator={navigator} routes={{ '/home': () => <Home />, '/next': () => <next.Screen /> }} />);
    // Recording starts after the first render, so only what the change of the stack causes is
    // collected.
    const states = recordStates();

    act(() => change(navigator, next.Screen));
    // the tap started the code's loading
    expect(next.load).toHaveBeenCalledTimes(1);
    // The navigator already holds the new stack, yet the view still draws the previous one, with
    // `/home` not even marked hidden.
    expect(drawnRoutes()).toEqual(['/home']);
    await next.arrive();

    expect(drawnRoutes()).toEqual(after);
    // A covered page keeps its heading in the document, so headings inside a hidden box are left
    // out before comparing.
    expect([...document.querySelectorAll('h1')].filter((h) => !h.closest('[hidden]')).map((h) => h.textContent)).toEqual(['Next']);
    // no state in between showed an empty page
    expect(states.flat().filter((route) => route.includes('(empty)'))).toEqual([]);
  });

  it('below the top does not hold the top page back', async () => {
    const below = controlledScreen('Below');
    const navigator = new StackNavigator(new Set(['/below']), '/below');
    render(<StackNavigatorView navigator={navigator} routes={{ '/below': () => <below.Screen /> }} />);
    // `void` keeps the callback from returning what `pushPage` gives, since `act` treats a
    // returned thenable as asynchronous work.
    act(() => void navigator.pushPage(<h1>Top</h1>));
    // The top page is a plain element with nothing to load, so the new stack is drawn at once; the
    // box below is empty because its `Suspense` fallback is null.
    expect(drawnRoutes()).toEqual(['/below (empty) (hidden)', '(page)']);
    await below.arrive();
    expect(drawnRoutes()).toEqual(['/below (hidden)', '(page)']);
  });

  it('is drawn at once the next time, without waiting', async () => {
    const next = controlledScreen('Next');
    const navigator = new StackNavigator(new Set(['/home', '/next']), '/home');
    render(<StackNavigatorView navigator={navigator} routes={{ '/home': () => <Home />, '/next': () => <next.Screen /> }} />);
    act(() => void navigator.push('/next'));
    await next.arrive();
    act(() => void navigator.pop());
    act(() => void navigator.push('/next'));
    // Nothing is awaited after the second push, so this passes only if the screen is drawn within
    // that same `act`.
    expect(drawnRoutes()).toEqual(['/home (hidden)', '/next']);
    expect(next.load).toHaveBeenCalledTimes(1);
  });

  it('whose code fails to load is drawn, and its failure reaches the error boundary instead of a page left waiting', async () => {
    const next = controlledScreen('Next');
    const navigator = new StackNavigator(new Set(['/home', '/next']), '/home');
    // React logs errors that a boundary catches, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <Caught>
        <StackNavigatorView navigator={navigator} routes={{ '/home': () => <Home />, '/next': () => <next.Screen /> }} />
      </Caught>,
    );
    act(() => void navigator.push('/next'));
    await next.fail(new Error('The chunk of Next did not load'));
    expect(view.getByRole('alert').textContent).toBe('The chunk of Next did not load');
  });
});
