import { useContext, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from './AppState';
import { AppStateContext } from './appStateContext';

/** Provides the run's one `AppState` to every screen below it. */
export function AppStateProvider({ children }: { children: ReactNode }) {
  return <AppStateContext.Provider value={AppState.getInstance()}>{children}</AppStateContext.Provider>;
}

/** The app state, read without watching it. */
export function useAppStateReader(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('The app state is read outside its provider');
  return state;
}

/** The app state, watched: the caller renders again whenever it notifies. */
export function useAppState(): AppState {
  const state = useAppStateReader();
  const version = () => state.version;
  useSyncExternalStore(state.addListener, version, version);
  return state;
}
