import { releaseText, type AppModel } from '../../models/app_model';
import type { CrashReporting, Hint } from './crash_reporting';
import type { BreadcrumbSink } from './sentry_navigator_observer';

/** What crash reporting gives the rest of the start-up. */
export interface CrashReportingStarted {
  readonly crashReporting: CrashReporting;
  readonly breadcrumbs: BreadcrumbSink;
}

/** The "activity" tag from an event's hint: the navigation text or the first key, or "app". */
export function activityTagOf(hint: unknown): string {
  const data = (hint as { data?: unknown } | undefined)?.data;
  if (data && typeof data === 'object') {
    const entries = Object.entries(data as Record<string, unknown>);
    const nav = (data as Record<string, unknown>).exception;
    if (typeof nav === 'string') return nav.slice(0, 200);
    if (entries.length) return entries[0][0].trim().slice(0, 200) || 'app';
  }
  return 'app';
}

/** Adds the "activity" tag into the event's tag map, or as a new map. */
export function withActivityTag<E extends { tags?: Record<string, unknown> }>(event: E, hint: unknown): E {
  const tag = activityTagOf(hint);
  if (event.tags) event.tags.activity = tag;
  else event.tags = { activity: tag };
  return event;
}

/**
 * Starts crash reporting, then calls `runner`; resolves when the scope is configured.
 * The SDK is loaded on demand so that it stays out of the first bundle.
 */
export async function startCrashReporting(app: AppModel, runner: (started: CrashReportingStarted) => void): Promise<void> {
  const Sentry = await import('./sentry_client');
  Sentry.init({
    dsn: app.sentryConfig.dsn,
    release: releaseText(app),
    environment: app.environment,
    sampleRate: 0.1,
    beforeSend: (event, hint) => withActivityTag(event as { tags?: Record<string, unknown> }, hint) as typeof event,
    // a single failed delivery is dropped, never retried in a loop
    transport: Sentry.makeFetchTransport,
    // Uncaught errors and rejections still arrive through the global handlers; wrapping every
    // listener, timer and frame callback as well costs each touch and frame its own time.
    integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
  });
  runner({
    crashReporting: {
      async captureException(error: unknown, hint?: Hint) {
        Sentry.captureException(error, hint ? { data: hint, captureContext: { extra: { ...hint } } } : undefined);
      },
    },
    breadcrumbs: (crumb) => Sentry.addBreadcrumb(crumb),
  });
  Sentry.setUser({ id: app.sentryConfig.userId });
  Sentry.setTag('builderVersion', app.builderVersion);
  Sentry.setTag('appId', app.packageName);
  Sentry.setTag('appVersion', app.appVersion);
  Sentry.setTag('versionCode', String(app.buildNumber));
}
