import { createContext, useContext } from 'react';

/** Lets the app bar's menu control open the screen's drawer. */
export interface DrawerControl {
  open(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the enclosing screen, or null when it has none. */
export const useDrawerControl = (): DrawerControl | null => useContext(DrawerControlContext);
