import { useEffect, useState } from 'react';
import type { RouteEntry, StackNavigator } from '../OrvantaNavigator';

/**
 * Whether a page's side menu is open. An open menu takes the back press before the page does, and is a
 * back step of its own: the browser's back closes it, as the device's back key and the app bar do.
 */
export function useSideMenu(navigator: StackNavigator, route: RouteEntry): [open: boolean, setOpen: (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const close = () => {
      setOpen(false);
      return true;
    };
    return navigator.addBackListener(route, { consumeBack: close }, { first: true, step: true });
  }, [open, navigator, route]);
  return [open, setOpen];
}
