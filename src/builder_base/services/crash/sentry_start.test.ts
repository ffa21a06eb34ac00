/*
 * Tests the hand-over from the queue to the crash-report SDK with a fake SDK, a private event
 * target and a promise the test resolves by hand. One case follows records from before the SDK's
 * arrival into it and checks their order and arguments; the other makes the load fail.
 */
import { describe, expect, it } from 'vitest';
import type { AppModel } from '../../models/app_model';
import { setLogSink } from '../../helpers/log';
import { startCrashReporting, type CrashReportingStarted, type SentrySdk } from './sentry_start';

/**
 * Holds just the fields the start-up reads, hence the cast. The expected release text below is put
 * together from packageName, appVersion, buildNumber and builderVersion.
 */
const app = {
  sentryConfig: { dsn: 'https://0123456789abcdef0123456789abcdef@sink.test/1', userId: '1234' },
  packageName: 'p.q',
  appVersion: '5.0.3',
  buildNumber: 7,
  builderVersion: '2.82.2',
  environment: 'production',
} as unknown as AppModel;

/** An SDK that records its calls, and the error handlers it would install itself. */
function fakeSdk() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Each entry is the name followed by the arguments, so index 1 is the first argument.
      calls.push([name, ...args]);
    };
  const sdk = {
    init: record('init'),
    setUser: record('setUser'),
    setTag: record('setTag'),
    addBreadcrumb: record('addBreadcrumb'),
    captureException: record('captureException'),
    // Not recorded, because the start-up only passes it on as the transport option.
    makeFetchTransport: () => null,
  } as unknown as SentrySdk;
  return { sdk, calls, names: () => calls.map((c) => c[0]) };
}

function errorEvent(error: Error): Event {
  // A plain Event is enough, since the handler reads only error and message.
  return Object.assign(new Event('error'), { error, message: error.message });
}

function start(load: () => Promise<SentrySdk>) {
  const target = new EventTarget() as unknown as Window;
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when start returns.
  const sdkWhen = new Promise<void>((r) => (release = r));
  let started: CrashReportingStarted | null = null;
  // The runner is called before the first await inside startCrashReporting, so started is filled
  // as soon as this call returns.
  const done = startCrashReporting(app, (s) => (started = s), { sdkWhen, load, target });
  return { target, release, done, started: () => started! };
}

describe('crash reporting before its SDK', () => {
  it('runs the app at once and hands what happened meanwhile to the SDK once configured, in order', async () => {
    const { sdk, calls, names } = fakeSdk();
    let loads = 0;
    const { target, release, done, started } = start(async () => {
      loads += 1;
      return sdk;
    });
    expect(started(), 'the runner waits for nothing').not.toBeNull();
    const adsError = new Error('consent exploded');
    // Resolves although no SDK is there yet: the capture is only queued.
    await started().crashReporting.captureException(adsError, { 'Exception in ads initialization: ': String(adsError) });
    started().breadcrumbs({ type: 'navigation', category: 'navigation', data: { state: 'didPush', to: 'gallery' } });
    const uncaught = new Error('thrown in a listener');
    target.dispatchEvent(errorEvent(uncaught));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    // Lets waiting microtasks run, so a load that did not wait for sdkWhen would show in the
    // count.
    await Promise.resolve();
    expect(loads, 'the SDK is fetched only once allowed').toBe(0);

    release();
    await done;
    // Configuration takes entries 0 to 5. The queue follows in the order it was filled: capture,
    // breadcrumb, error, rejection at 6 to 9.
    expect(names()).toEqual([
      'init',
      'setUser',
      'setTag',
      'setTag',
      'setTag',
      'setTag',
      'captureException',
      'addBreadcrumb',
      'captureException',
      'captureException',
    ]);
    const [, options] = calls[0] as [string, { release: string; sampleRate: number; dsn: string }];
    expect(options).toMatchObject({ release: 'p.q+5.0.3+7@2.82.2', sampleRate: 0.1, dsn: app.sentryConfig.dsn });
    // The hint is passed twice: as data, where activityTagOf looks for the tag, and as extra in
    // the capture context.
    expect(calls[6]).toEqual([
      'captureException',
      adsError,
      {
        data: { 'Exception in ads initialization: ': 'Error: consent exploded' },
        captureContext: { extra: { 'Exception in ads initialization: ': 'Error: consent exploded' } },
      },
    ]);
    expect(calls[8]).toEqual(['captureException', uncaught, { mechanism: { type: 'onerror', handled: false } }]);
    expect(calls[9]).toEqual(['captureException', 'rejected', { mechanism: { type: 'onunhandledrejection', handled: false } }]);

    // from now on captures go straight to the SDK, and uncaught errors are the SDK's own
    await started().crashReporting.captureException(new Error('later'));
    target.dispatchEvent(errorEvent(new Error('after')));
    // Ten calls came before, so this slice holds only the later ones. The error named "after" is
    // missing because the start-up has removed its own listeners and the fake installs none.
    expect(names().slice(10)).toEqual(['captureException']);
  });

  it('without its SDK logs why, drops the queue and keeps capturing silently', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { target, release, done, started } = start(() => Promise.reject(new Error('chunk failed')));
    target.dispatchEvent(errorEvent(new Error('early')));
    release();
    await done;
    // The only line logged is the reason; the early error queued above is dropped without a
    // message.
    expect(lines).toEqual(['Crash reporting not started: Error: chunk failed']);
    // With the SDK still absent and the start marked as failed, a capture is neither sent nor
    // queued, yet it resolves.
    await expect(started().crashReporting.captureException(new Error('x'))).resolves.toBeUndefined();
  });
});
