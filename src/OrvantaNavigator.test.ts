/*
 * Pins down the navigator's contract through its public calls: what is on the stack after an
 * operation, what value a pusher's promise gets, and when watchers and owners are told. The tests
 * build a fresh navigator, change it, then compare the route names, since a route's name is enough
 * to tell where the stack stands. Back presses get their own group, because screens can consume
 * them, at once or later, before anything is popped. The last group goes through the static calls,
 * which depend on one shared observer, so whatever navigator is still attached there must be
 * detached after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { DIALOG_ROUTE, OrvantaNavigation, OrvantaNavigatorObserver, PAGE_ROUTE, StackNavigator, type RouteBackListener } from './OrvantaNavigator';

/**
 * The names a navigator accepts. No test opens /changePassword, so it can stand for a known route
 * that is not on the stack.
 */
const NAMES = new Set(['/init', '/login/form', '/settings', '/changePassword']);
const names = (navigator: StackNavigator) => navigator.routes.map((entry) => entry.name);

describe('StackNavigator', () => {
  it('starts with the initial route and gives a push the value its route is popped with', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    expect(names(navigator)).toEqual(['/init']);
    // The promise is kept and not awaited here: it settles only when the route leaves the stack,
    // so awaiting it before the pop would hang.
    const result = navigator.push<string>('/settings', { customer: 'school' });
    expect(navigator.current).toMatchObject({ name: '/settings', arguments: { customer: 'school' } });
    expect(navigator.pop('changed')).toBe(true);
    await expect(result).resolves.toBe('changed');
    expect(names(navigator)).toEqual(['/init']);
  });

  it('keeps its only route when asked to pop it', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/init']);
  });

  it('replace leaves exactly the new route from any depth, and the removed pushes end with none', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    // With /init below them, these make a stack of four, the top one a dialog; the replace has to
    // settle all three promises, or their pushers would wait for ever.
    const pushed = [navigator.push('/login/form'), navigator.push('/settings'), navigator.pushDialog(() => 'Sure?')];
    navigator.replace('/init');
    expect(names(navigator)).toEqual(['/init']);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
    // The name is /init before and after, so only the key tells the new route from the initial
    // one.
    expect(navigator.routes[0]?.key).not.toBe(1);
  });

  it('pops routes and dialogs until a named route, and closes nothing when no open route has the name', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    void navigator.push('/login/form');
    const settings = navigator.push('/settings');
    const dialog = navigator.pushDialog(() => 'Log out?');
    expect(names(navigator)).toEqual(['/init', '/login/form', '/settings', DIALOG_ROUTE]);
    expect(navigator.popUntil('/changePassword')).toBe(false);
    // The dialog on top does carry this name, yet it is no target: dialogs share one name, which
    // therefore picks out none of them.
    expect(navigator.popUntil(DIALOG_ROUTE)).toBe(false);
    expect(names(navigator)).toEqual(['/init', '/login/form', '/settings', DIALOG_ROUTE]);
    expect(navigator.popUntil('/login/form')).toBe(true);
    expect(names(navigator)).toEqual(['/init', '/login/form']);
    await expect(Promise.all([settings, dialog])).resolves.toEqual([undefined, undefined]);
    // The named route is already on top, which counts as success although nothing is popped.
    expect(navigator.popUntil('/login/form')).toBe(true);
    expect(names(navigator)).toEqual(['/init', '/login/form']);
  });

  it('pushes component routes that give their value to the pusher, and no popUntil stops at them', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    const page = createElement('p', null, 'Photo');
    const photo = navigator.pushPage<string>(page, 'cupertino');
    expect(navigator.current).toMatchObject({ name: PAGE_ROUTE, page, transition: 'cupertino' });
    // The page on top has this very name, so the false shows that component routes are passed
    // over, and the page is still there for the pop below.
    expect(navigator.popUntil(PAGE_ROUTE)).toBe(false);
    navigator.pop('closed');
    await expect(photo).resolves.toBe('closed');
    // Without a second argument the transition is material, as the next line checks.
    expect(navigator.pushPage(page)).toBeInstanceOf(Promise);
    expect(navigator.current.transition).toBe('material');
  });

  it('removes a dialog by identity wherever it is, once, and tells its owner at once however it goes', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    const removed: unknown[] = [];
    // Showing a dialog this way returns its entry, needed to remove it by identity, besides the
    // promise of its result. The callback runs synchronously during the removal: the list is
    // checked before anything is awaited.
    const first = navigator.showDialogRoute<string>(() => 'Wait', (r) => removed.push(['first', r]));
    // Covers the dialog with another route, so the removal below takes an entry out of the middle
    // of the stack, which a pop could not do.
    void navigator.push('/settings');
    expect(navigator.removeRoute(first.entry, 'done')).toBe(true);
    expect(removed).toEqual([['first', 'done']]);
    expect(names(navigator)).toEqual(['/init', '/settings']);
    expect(navigator.removeRoute(first.entry)).toBe(false);
    await expect(first.result).resolves.toBe('done');
    // popped by back, removed by a replace
    const second = navigator.showDialogRoute(() => 'Wait', (r) => removed.push(['second', r]));
    expect(navigator.back()).toBe(true);
    expect(removed.at(-1)).toEqual(['second', undefined]);
    const third = navigator.showDialogRoute(() => 'Wait', () => removed.push(['third']));
    navigator.replace('/init');
    expect(removed.at(-1)).toEqual(['third']);
    await Promise.all([second.result, third.result]);
    // After the replace one route is left, and removing it is refused, so the stack is never
    // emptied this way.
    expect(navigator.removeRoute(navigator.current)).toBe(false);
  });

  it('puts dialogs on the stack like routes', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    const answer = navigator.pushDialog<boolean>(() => 'Delete?');
    expect(navigator.current.dialog?.()).toBe('Delete?');
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
  });

  it('refuses a route it does not have', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    // An unknown name throws during the call itself and does not come back as a rejected promise,
    // so callers that ignore the promise still notice.
    expect(() => navigator.push('/nowhere')).toThrow('There is no route named "/nowhere"');
    expect(() => navigator.replace('/nowhere')).toThrow();
    // The failed replace must leave the old stack alone, so the name has to be checked before any
    // route is removed.
    expect(names(navigator)).toEqual(['/init']);
  });

  it('tells its watchers about each change with a new list of routes', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    const listener = vi.fn();
    const unsubscribe = navigator.subscribe(listener);
    const before = navigator.routes;
    void navigator.push('/settings');
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    // Push and pop cancel out, so both lists hold just /init; only their identity shows that
    // something changed in between.
    expect(navigator.routes).not.toBe(before);
    unsubscribe();
    void navigator.push('/settings');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('back presses', () => {
  // Listens on whichever route is current at the time of the call, so it has to be called right
  // after the push it is meant for. The returned list fills up as the route is told of presses and
  // pops.
  function listen(navigator: StackNavigator, consume: RouteBackListener['consumeBack']) {
    const heard: Array<[boolean, unknown]> = [];
    navigator.addBackListener(navigator.current, { consumeBack: consume, onPopInvoked: (didPop, result) => heard.push([didPop, result]) });
    return heard;
  }

  it('close a dialog on top first, then pop, telling the popped route afterwards', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    void navigator.push('/settings');
    // This screen consumes nothing. The first press closes the dialog without telling it anything,
    // and the second pops its route and reports [true, undefined].
    const heard = listen(navigator, () => false);
    void navigator.pushDialog(() => 'Sure?');
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(['/init', '/settings']);
    expect(heard).toEqual([]);
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(['/init']);
    expect(heard).toEqual([[true, undefined]]);
  });

  it('tell a route of every pop with its value, not of its removal by a replace', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    void navigator.push('/settings');
    // Passing undefined leaves a listener that can't consume presses and only hears of pops.
    const heard = listen(navigator, undefined);
    navigator.pop('saved');
    void navigator.push('/settings');
    const again = listen(navigator, undefined);
    navigator.replace('/init');
    expect(heard).toEqual([[true, 'saved']]);
    expect(again).toEqual([]);
  });

  it('may be consumed by the top screen, at once or later, which keeps the route', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    void navigator.push('/settings');
    let canGoBack = true;
    // The answer comes as a promise, so the press is reported as handled before it is known
    // whether the route stays. A true answer keeps the route and gives [false, undefined]; a false
    // one pops it and gives [true, undefined].
    const heard = listen(navigator, () => Promise.resolve(canGoBack));
    expect(navigator.back()).toBe(true);
    // a press while the screen decides is ignored
    expect(navigator.back()).toBe(true);
    await vi.waitFor(() => expect(heard).toEqual([[false, undefined]]));
    expect(names(navigator)).toEqual(['/init', '/settings']);
    canGoBack = false;
    navigator.back();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/init']));
    // Three presses give two entries: the one made while the screen was deciding leaves no trace.
    expect(heard).toEqual([[false, undefined], [true, undefined]]);
  });

  it('ask every screen of the route in turn; on the first route an unconsumed press is not handled', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    const asked: string[] = [];
    // The comma expression notes that the screen was asked, then returns false to decline the
    // press.
    navigator.addBackListener(navigator.current, { consumeBack: () => (asked.push('tab'), false) });
    navigator.addBackListener(navigator.current, { consumeBack: () => (asked.push('page'), false) });
    // Both screens decline and there is no route below to go back to, so the press is left to the
    // caller.
    expect(navigator.back()).toBe(false);
    expect(asked).toEqual(['tab', 'page']);
    const stop = navigator.addBackListener(navigator.current, { consumeBack: () => true });
    expect(navigator.back()).toBe(true);
    stop();
    expect(navigator.back()).toBe(false);
  });

  it('count the steps screens of open routes hold, each gone once it took its press, and tell the watchers', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    const watcher = vi.fn();
    navigator.subscribe(watcher);
    const tab = { consumeBack: vi.fn(() => true) };
    // A step is a press the screen promises to take once. The count feeds the app's number of
    // possible back steps, which it mirrors in the browser's history.
    navigator.addBackListener(navigator.current, tab, { step: true });
    void navigator.push('/settings');
    const menu = { consumeBack: vi.fn(() => true) };
    navigator.addBackListener(navigator.current, menu, { first: true, step: true });
    const routes = navigator.routes;
    // Two steps are held, one on each route, and the watcher was called three times: for the tab's
    // step, the push and the menu's step.
    expect([navigator.heldBackSteps(), watcher.mock.calls.length]).toEqual([2, 3]);
    expect(navigator.back()).toBe(true);
    // only the held steps changed: the same routes
    expect([navigator.heldBackSteps(), watcher.mock.calls.length, navigator.routes]).toEqual([1, 4, routes]);
    // The menu's step was used up by the press before, so this one pops /settings without asking
    // the menu again. The next press goes to the tab's step on /init, and the one after that finds
    // nothing left to take it.
    expect(navigator.back()).toBe(true);
    expect(names(navigator)).toEqual(['/init']);
    expect(navigator.back()).toBe(true);
    expect([tab.consumeBack.mock.calls.length, menu.consumeBack.mock.calls.length, navigator.heldBackSteps()]).toEqual([1, 1, 0]);
    expect(navigator.back()).toBe(false);
    // the steps of a route replaced are gone with it
    navigator.addBackListener(navigator.current, { consumeBack: () => true }, { step: true });
    navigator.replace('/login/form');
    expect(navigator.heldBackSteps()).toBe(0);
  });
});

describe('OrvantaNavigation', () => {
  // One observer is shared by all tests in this group, so a navigator left attached would carry
  // over into the next one.
  const observer = OrvantaNavigatorObserver.instance;
  afterEach(() => {
    // Detaching needs the very navigator that is attached, so it is looked up first; some tests
    // have already detached theirs.
    const attached = observer.navigator;
    if (attached) observer.detach(attached);
  });

  it('works on the attached navigator', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    observer.attach(navigator);
    const result = OrvantaNavigation.push('/settings');
    OrvantaNavigation.pop();
    await expect(result).resolves.toBeUndefined();
    void OrvantaNavigation.push('/settings');
    void OrvantaNavigation.showDialog(() => 'Log out?');
    OrvantaNavigation.replace('/init');
    expect(names(navigator)).toEqual(['/init']);
  });

  it('pops nothing while detached, and cannot push or replace then', () => {
    const navigator = new StackNavigator(NAMES, '/init');
    observer.attach(navigator);
    observer.detach(navigator);
    expect(observer.navigator).toBeUndefined();
    // A pop without a navigator does nothing, whereas a push or replace throws, since the screen
    // asked for could not be shown.
    expect(() => OrvantaNavigation.pop()).not.toThrow();
    expect(() => OrvantaNavigation.push('/settings')).toThrow('No navigator is attached');
    expect(() => OrvantaNavigation.replace('/init')).toThrow('No navigator is attached');
  });

  it('keeps the newer navigator when an older one detaches', () => {
    const older = new StackNavigator(NAMES, '/init');
    const newer = new StackNavigator(NAMES, '/init');
    observer.attach(older);
    observer.attach(newer);
    // A detach counts only for the navigator that is attached at the time. The app's root view
    // detaches its own on cleanup, and a late cleanup must not cut off a newer one.
    observer.detach(older);
    expect(observer.navigator).toBe(newer);
  });
});
