import { createContext, useContext } from 'react';
import type { AppModel } from './models/app_model';

export const AppModelContext = createContext<AppModel | null>(null);

/** The application model published by the root. */
export function useAppModel(): AppModel {
  const app = useContext(AppModelContext);
  if (!app) throw new Error('No AppModel above this element');
  return app;
}
