import { releaseText, type AppModel } from '../../models/app_model';
import { developerLog } from '../../helpers/log';
import type { CrashReporting, Hint } from './crash_reporting';
import type { Breadcrumb, BreadcrumbSink } from './sentry_navigator_observer';

/** What crash reporting gives the rest of the start-up. */
export interface CrashReportingStarted {
  readonly crashReporting: CrashReporting;
  readonly breadcrumbs: BreadcrumbSink;
}

/** The parts of the SDK the app uses (the `sentry_client` chunk). */
export type SentrySdk = typeof import('./sentry_client');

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

/** What happened before the SDK arrived, in order. */
type Pending =
  | { readonly kind: 'capture'; readonly error: unknown; readonly hint?: Hint }
  | { readonly kind: 'uncaught'; readonly error: unknown; readonly mechanism: 'onerror' | 'onunhandledrejection' }
  | { readonly kind: 'breadcrumb'; readonly crumb: Breadcrumb };

/** Beyond this many, later records before the SDK arrives are dropped. */
const pendingLimit = 100;

export interface CrashReportingOptions {
  /** Resolves when the SDK may be fetched (the app is live and idle); until then reports wait in a queue. */
  readonly sdkWhen: Promise<unknown>;
  readonly load?: () => Promise<SentrySdk>;
  /** Where the global error handlers go until the SDK's own take over. */
  readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Starts crash reporting and calls `runner` at once: uncaught errors and rejections, captures
 * and breadcrumbs are queued from here on, and handed to the SDK, which is fetched once
 * `sdkWhen` resolves, configured (options, scope user and tags) and then given the queue.
 * Resolves once the SDK has taken over, or could not be loaded (the queue is then dropped).
 */
export async function startCrashReporting(
  app: AppModel,
  runner: (started: CrashReportingStarted) => void,
  { sdkWhen, load = () => import('./sentry_client'), target = window }: CrashReportingOptions,
): Promise<void> {
  let sdk: SentrySdk | null = null;
  let failed = false;
  const pending: Pending[] = [];
  const hold = (p: Pending) => {
    if (!failed && pending.length < pendingLimit) pending.push(p);
  };
  const onError = (e: ErrorEvent) => hold({ kind: 'uncaught', error: e.error ?? new Error(e.message), mechanism: 'onerror' });
  const onRejection = (e: PromiseRejectionEvent) => hold({ kind: 'uncaught', error: e.reason, mechanism: 'onunhandledrejection' });
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);

  const capture = (s: SentrySdk, error: unknown, hint?: Hint) =>
    s.captureException(error, hint ? { data: hint, captureContext: { extra: { ...hint } } } : undefined);
  runner({
    crashReporting: {
      async captureException(error: unknown, hint?: Hint) {
        if (sdk) capture(sdk, error, hint);
        else hold({ kind: 'capture', error, hint });
      },
    },
    breadcrumbs: (crumb) => {
      if (sdk) sdk.addBreadcrumb(crumb);
      else hold({ kind: 'breadcrumb', crumb });
    },
  });

  let loaded: SentrySdk;
  try {
    await sdkWhen;
    loaded = await load();
    loaded.init({
      dsn: app.sentryConfig.dsn,
      release: releaseText(app),
      environment: app.environment,
      sampleRate: 0.1,
      beforeSend: (event, hint) => withActivityTag(event as { tags?: Record<string, unknown> }, hint) as typeof event,
      // a single failed delivery is dropped, never retried in a loop
      transport: loaded.makeFetchTransport,
      // Uncaught errors and rejections still arrive through the global handlers; wrapping every
      // listener, timer and frame callback as well costs each touch and frame its own time.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'BrowserApiErrors'),
    });
    loaded.setUser({ id: app.sentryConfig.userId });
    loaded.setTag('builderVersion', app.builderVersion);
    loaded.setTag('appId', app.packageName);
    loaded.setTag('appVersion', app.appVersion);
    loaded.setTag('versionCode', String(app.buildNumber));
  } catch (error) {
    failed = true;
    pending.length = 0;
    developerLog(`Crash reporting not started: ${String(error)}`);
    return;
  } finally {
    // from here the SDK's own global handlers see uncaught errors
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  }
  sdk = loaded;
  for (const p of pending.splice(0)) {
    if (p.kind === 'breadcrumb') loaded.addBreadcrumb(p.crumb);
    else if (p.kind === 'capture') capture(loaded, p.error, p.hint);
    else loaded.captureException(p.error, { mechanism: { type: p.mechanism, handled: false } });
  }
}
