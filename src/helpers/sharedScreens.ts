import type { LazyScreen } from '../views/lazyScreen';

/**
 * The screens that the screen bases and helpers open (the side menus, the photo view) live above them,
 * with the screens. The route table hands them down at start, so that no lower layer imports a screen.
 */
export interface SharedScreens {
  /** the profile layout's side menu */
  readonly MenuPage: LazyScreen;
  /** the older layout's side menu */
  readonly MenuListPage: LazyScreen;
  /** a picture shown full screen */
  readonly PhotoViewPage: LazyScreen<{ url: string }>;
}

let provided: SharedScreens | undefined;

export function provideSharedScreens(screens: SharedScreens): void {
  provided = screens;
}

export function sharedScreen<K extends keyof SharedScreens>(name: K): SharedScreens[K] {
  if (!provided) throw new Error('The shared screens are not there yet: the route table hands them down at start');
  return provided[name];
}
