import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIALOG_ROUTE, OrvantaNavigation, OrvantaNavigatorObserver, StackNavigator } from './OrvantaNavigator';

const NAMES = new Set(['/init', '/login/form', '/settings', '/changePassword']);
const names = (navigator: StackNavigator) => navigator.routes.map((entry) => entry.name);

describe('StackNavigator', () => {
  it('starts with the initial route and gives a push the value its route is popped with', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    expect(names(navigator)).toEqual(['/init']);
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
    const pushed = [navigator.push('/login/form'), navigator.push('/settings'), navigator.pushDialog(() => 'Sure?')];
    navigator.replace('/init');
    expect(names(navigator)).toEqual(['/init']);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
    expect(navigator.routes[0]?.key).not.toBe(1);
  });

  it('pops routes and dialogs until a named route, or down to the first', async () => {
    const navigator = new StackNavigator(NAMES, '/init');
    void navigator.push('/login/form');
    const settings = navigator.push('/settings');
    const dialog = navigator.pushDialog(() => 'Log out?');
    expect(names(navigator)).toEqual(['/init', '/login/form', '/settings', DIALOG_ROUTE]);
    navigator.popUntil('/login/form');
    expect(names(navigator)).toEqual(['/init', '/login/form']);
    await expect(Promise.all([settings, dialog])).resolves.toEqual([undefined, undefined]);
    navigator.popUntil('/nowhere');
    expect(names(navigator)).toEqual(['/init']);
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
    expect(() => navigator.push('/nowhere')).toThrow('There is no route named "/nowhere"');
    expect(() => navigator.replace('/nowhere')).toThrow();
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
    expect(navigator.routes).not.toBe(before);
    unsubscribe();
    void navigator.push('/settings');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('OrvantaNavigation', () => {
  const observer = OrvantaNavigatorObserver.instance;
  afterEach(() => {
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
    expect(() => OrvantaNavigation.pop()).not.toThrow();
    expect(() => OrvantaNavigation.push('/settings')).toThrow('No navigator is attached');
    expect(() => OrvantaNavigation.replace('/init')).toThrow('No navigator is attached');
  });

  it('keeps the newer navigator when an older one detaches', () => {
    const older = new StackNavigator(NAMES, '/init');
    const newer = new StackNavigator(NAMES, '/init');
    observer.attach(older);
    observer.attach(newer);
    observer.detach(older);
    expect(observer.navigator).toBe(newer);
  });
});
