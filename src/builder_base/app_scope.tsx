import { createContext, useContext } from 'react';
import type { AppModel } from './models/app_model';
import type { RateApp } from './services/rate_app';

export const AppModelContext = createContext<AppModel | null>(null);

/** The application model published by the root. */
export function useAppModel(): AppModel {
  const app = useContext(AppModelContext);
  if (!app) throw new Error('No AppModel above this element');
  return app;
}

/** The rate-the-app service published by the root; none in screens tested alone. */
export const RateAppContext = createContext<RateApp | null>(null);
