import { act, render } from '@testing-library/react';
import { useScreenState } from '../base/useScreenState';
import type { BaseState } from '../base/BaseState';
import { StackNavigator } from '../OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from '../routes';
import { StackNavigatorView } from '../views/StackNavigatorView';

/** The route below a pushed test screen: it shows nothing and sends no request, as "/init" would. */
const BASE_ROUTE = '(test base)';

/**
 * Draws the app's navigator (on an empty route) and pushes a screen of the state `create` makes, with the
 * screen's arguments `widget`, as a pushed page is shown; gives the navigator and the state (once the
 * screen has made it).
 */
export function renderPushedScreen<S extends BaseState<W>, W = object>(create: () => S, widget: W = {} as W): { navigator: StackNavigator; state(): S } {
  let made: S | undefined;
  function Screen() {
    return useScreenState(() => (made = create()), widget);
  }
  const navigator = new StackNavigator(ROUTE_NAMES, BASE_ROUTE);
  render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
  act(() => void navigator.pushPage(<Screen />));
  return {
    navigator,
    state: () => {
      if (!made) throw new Error('The screen has not made its state yet');
      return made;
    },
  };
}
