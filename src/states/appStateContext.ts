import { createContext } from 'react';
import type { AppState } from './AppState';

export const AppStateContext = createContext<AppState | undefined>(undefined);
