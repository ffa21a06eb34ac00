import { adReporter, ads, analytics, consent, developerPage, firebase, projectId, sentry } from '@builder/settings.json';
import type { TestNetworkSettings } from '../platform/ads/test_ad_network';

/** Keys and addresses of the outside services; VITE_* variables may override the addresses. */
export interface Settings {
  readonly projectId: string;
  readonly sentry: { readonly dsn: string; readonly userId: string };
  readonly analytics: { readonly collectorUrl: string | null; readonly androidApiKey: string; readonly iosApiKey: string };
  readonly firebase: { readonly options: Record<string, string> | null };
  readonly adReporter: { readonly serverUrl: string; readonly appId: string; readonly signingKey: string; readonly enabled: boolean };
  readonly ads: {
    /** null: the app has no unit of that kind. */
    readonly bannerUnitId: string | null;
    readonly interstitialUnitId: string | null;
    readonly testNetwork: TestNetworkSettings;
  };
  readonly consent: { readonly publisherId: string; readonly policyUrl: string };
  readonly developerPage: string;
}

// Each variable is read by name, so the build pastes in that value alone and never the whole environment.
const overrides = {
  sentryDsn: import.meta.env.VITE_SENTRY_DSN as string | undefined,
  analyticsUrl: import.meta.env.VITE_ANALYTICS_URL as string | undefined,
  reporterUrl: import.meta.env.VITE_REPORTER_URL as string | undefined,
};

// Built field by field: the bundle carries the entries the app reads, not the whole file.
export const settings: Settings = {
  projectId,
  sentry: { dsn: overrides.sentryDsn || sentry.dsn, userId: sentry.userId },
  analytics: {
    collectorUrl: overrides.analyticsUrl || analytics.collectorUrl,
    androidApiKey: analytics.androidApiKey,
    iosApiKey: analytics.iosApiKey,
  },
  firebase: { options: firebase.options },
  adReporter: {
    serverUrl: overrides.reporterUrl || adReporter.serverUrl,
    appId: adReporter.appId,
    signingKey: adReporter.signingKey,
    enabled: adReporter.enabled,
  },
  ads: {
    bannerUnitId: ads.bannerUnitId,
    interstitialUnitId: ads.interstitialUnitId,
    testNetwork: {
      startLatencyMs: ads.testNetwork.startLatencyMs,
      loadLatencyMs: ads.testNetwork.loadLatencyMs,
      banner: { fill: ads.testNetwork.banner.fill, failLoad: ads.testNetwork.banner.failLoad },
      interstitial: {
        fill: ads.testNetwork.interstitial.fill,
        failLoad: ads.testNetwork.interstitial.failLoad,
        failShow: ads.testNetwork.interstitial.failShow,
      },
    },
  },
  consent: { publisherId: consent.publisherId, policyUrl: consent.policyUrl },
  developerPage,
};
