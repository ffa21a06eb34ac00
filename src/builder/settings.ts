/*
 * Provides the settings object the app reads, made once from settings.json with three addresses
 * open to override by environment variables.
 */
import raw from './settings.json';
import type { TestNetworkSettings } from '../platform/ads/test_ad_network';

/** Keys and addresses of the outside services; VITE_* variables may override the addresses. */
export interface Settings {
  readonly projectId: string;
  readonly sentry: { readonly dsn: string; readonly userId: string };
  readonly analytics: { readonly collectorUrl: string | null; readonly androidApiKey: string; readonly iosApiKey: string };
  readonly firebase: { readonly options: Record<string, string> | null };
  readonly adReporter: { readonly serverUrl: string; readonly appId: string; readonly signingKey: string; readonly enabled: boolean };
  readonly ads: {
    readonly bannerUnitId: string;
    readonly interstitialUnitId: string;
    readonly testNetwork: TestNetworkSettings;
  };
  readonly consent: { readonly publisherId: string; readonly policyUrl: string };
  readonly developerPage: string;
}

/**
 * The empty object lets the module load where import.meta.env is undefined, as outside Vite.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
/**
 * The cast checks nothing at run time, so settings.json has to keep this shape.
 */
const base = raw as Settings;

/**
 * An empty variable counts as unset because of ||. The inner spreads keep sibling fields such as
 * userId.
 */
export const settings: Settings = {
  ...base,
  sentry: { ...base.sentry, dsn: env.VITE_SENTRY_DSN || base.sentry.dsn },
  analytics: { ...base.analytics, collectorUrl: env.VITE_ANALYTICS_URL || base.analytics.collectorUrl },
  adReporter: { ...base.adReporter, serverUrl: env.VITE_REPORTER_URL || base.adReporter.serverUrl },
};
