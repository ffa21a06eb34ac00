import type { AnalyticsAgent } from '../../platform/analytics_agent';
import type { Platform } from '../../platform/platform';
import type { AppModel } from '../models/app_model';
import type { BlocObserver } from '../state/bloc_base';
import { overrideWith, provided, SharedValue, type Override } from '../state/dependency_scope';
import { blocObserverValue } from '../state/react';
import { silentCrashReporting, type CrashReporting } from './crash/crash_reporting';
import type { BreadcrumbSink } from './crash/sentry_navigator_observer';
import { NavigationController, type ActivityKinds } from './navigation_controller';
import { RateApp } from './rate_app';
import { adReporterValue } from './ad_reporter';
import { Warming } from './warming';
import { textsValue } from '../texts/texts';

/** The application model. */
export const appModelValue = provided<AppModel>('AppModel');

/** The phone facilities. */
export const platformValue = provided<Platform>('Platform');

/** Crash reporting; silent unless the start-up supplies the SDK's. */
export const crashReportingValue = new SharedValue<CrashReporting>('CrashReporting', () => silentCrashReporting);

/** Where navigation breadcrumbs go; nowhere unless crash reporting started. */
export const breadcrumbSinkValue = new SharedValue<BreadcrumbSink | null>('BreadcrumbSink', () => null);

/** The usage-analytics agent; absent when no collector is configured. */
export const analyticsAgentValue = new SharedValue<AnalyticsAgent | null>('AnalyticsAgent', () => null);

/** The kind texts of the application's activities, for error reports. */
export const activityKindsValue = new SharedValue<ActivityKinds>('ActivityKinds', () => ({ known: new Set(), fallback: 'activity' }));

/** The controller every navigation between activities passes. */
export const navigationControllerValue = new SharedValue<NavigationController>(
  'NavigationController',
  (read) =>
    new NavigationController({
      analytics: read(analyticsAgentValue),
      crashReporting: read(crashReportingValue),
      kinds: read(activityKindsValue),
    }),
);

/** The rate-the-app service; the root initialises it. */
export const rateAppValue = new SharedValue<RateApp>('RateApp', (read) => {
  const { preferences, linkOpener } = read(platformValue);
  return new RateApp({ preferences, linkOpener, texts: read(textsValue) });
});

/** Gets screens ready ahead of the taps that show them (see `Warming`). */
export const warmingValue = new SharedValue<Warming>('Warming', (read) => new Warming(() => read(appModelValue), read(platformValue)));

export { adReporterValue };

/** What the start-up (or a test) builds before the first screen. */
export interface AppServices {
  readonly appModel: AppModel;
  readonly platform: Platform;
  readonly crashReporting?: CrashReporting;
  readonly breadcrumbs?: BreadcrumbSink | null;
  readonly analytics?: AnalyticsAgent | null;
  readonly activityKinds?: ActivityKinds;
  /** Watches every state holder the screens create. */
  readonly blocObserver?: BlocObserver | null;
}

/** The scope overrides that publish `services`; the values left out keep their defaults. */
export function appServiceOverrides(services: AppServices): Override[] {
  const overrides: Override[] = [
    overrideWith(appModelValue, () => services.appModel),
    overrideWith(platformValue, () => services.platform),
  ];
  if (services.crashReporting) overrides.push(overrideWith(crashReportingValue, () => services.crashReporting!));
  if (services.breadcrumbs !== undefined) overrides.push(overrideWith(breadcrumbSinkValue, () => services.breadcrumbs ?? null));
  if (services.analytics !== undefined) overrides.push(overrideWith(analyticsAgentValue, () => services.analytics ?? null));
  if (services.blocObserver !== undefined) overrides.push(overrideWith(blocObserverValue, () => services.blocObserver ?? null));
  if (services.activityKinds) overrides.push(overrideWith(activityKindsValue, () => services.activityKinds!));
  return overrides;
}
