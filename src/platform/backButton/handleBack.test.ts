/*
 * Takes one dialog stack and one navigator through a series of back presses, each starting from
 * the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { DialogStack } from '../../helpers/dialogs/DialogStack';
import { StackNavigator } from '../../OrvantaNavigator';
import { handleBack } from './handleBack';

describe('the back key', () => {
  it('closes the top dialog first, then pops routes, and leaves the first route to the system', async () => {
    const dialogs = new DialogStack();
    const navigator = new StackNavigator(new Set(['/init', '/settings']), '/init');
    // Neither promise is awaited: the route and the dialog must be in place as soon as `push` and
    // `show` return.
    void navigator.push('/settings');
    void dialogs.show({ title: 't', message: 'm', dismissible: true, actions: [] });
    expect(handleBack(dialogs, navigator)).toBe(true);
    expect(dialogs.getSnapshot()).toHaveLength(0);
    // The first press took the dialog alone and left both routes.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init', '/settings']);
    expect(handleBack(dialogs, navigator)).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/init']);
    expect(handleBack(dialogs, navigator)).toBe(false);
    // With no dialog open and no navigator, the undefined result falls back to false.
    expect(handleBack(dialogs, undefined)).toBe(false);
  });
});
