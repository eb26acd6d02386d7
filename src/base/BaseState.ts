import type { ReactElement } from 'react';
import type { ScreenContext } from '../helpers/ScreenContext';
import type { RouteEntry, StackNavigator } from '../OrvantaNavigator';
import type { RouteContextValue } from '../views/routeContext';
import { ViewState } from '../views/ViewState';

/**
 * The state of a screen: a view state that knows its route on the app's navigator. It is the screen
 * context that shared services (dialogs, the link policy) are given.
 */
export abstract class BaseState<W = object> extends ViewState<W> implements ScreenContext {
  private _route?: RouteContextValue;

  /** Set by the screen's hook before `initState`, and by tests. */
  bindRoute(route: RouteContextValue): void {
    this._route = route;
  }

  /** The route that encloses the screen (for a tab inside a tab view: the tab view's route). */
  get route(): RouteEntry {
    return this.boundRoute().entry;
  }

  get navigator(): StackNavigator {
    return this.boundRoute().navigator;
  }

  /** Pushes a screen inside an iOS-style page route; resolves with the value it is popped with. */
  pushPage<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return this.navigator.pushPage<T>(page, 'cupertino');
  }

  /** Pushes a screen inside a material page route; resolves with the value it is popped with. */
  pushPageOnTop<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return this.navigator.pushPage<T>(page, 'material');
  }

  popUntil(name: string): boolean {
    return this.navigator.popUntil(name);
  }

  /** Closes the top route, with a value for the one that pushed it. */
  pop(result?: unknown): void {
    this.navigator.pop(result);
  }

  /**
   * A back press reached this screen's route while it is on top: true (or a promise of true) keeps the
   * route, as when a web page steps back in its history. The default lets the route be popped.
   */
  consumeBack(): boolean | Promise<boolean> {
    return false;
  }

  /** After each back attempt on the route and each pop of it: whether it was popped, and with what. */
  didPopRoute(_didPop: boolean, _result: unknown): void {}

  /** Hears the back presses and pops of its route from now on; gives the function that stops it. */
  listenToBack(): () => void {
    return this.navigator.addBackListener(this.route, {
      consumeBack: () => this.consumeBack(),
      onPopInvoked: (didPop, result) => this.didPopRoute(didPop, result),
    });
  }

  private boundRoute(): RouteContextValue {
    if (!this._route) throw new Error(`${this.constructor.name} has no route: it is not shown by the navigator`);
    return this._route;
  }
}
