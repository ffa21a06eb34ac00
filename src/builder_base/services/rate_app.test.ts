/*
 * Exercises RateApp through simulated launches, with in-memory storage, a fixed clock and a fake
 * link opener. `stored` seeds the saved state, `launch` builds a new RateApp over it and waits for
 * loading, and FakeHost stands for the screen that shows the dialog. Passing the same storage to
 * several launches imitates restarts of the app, so what one answer saves decides whether a later
 * launch prompts. Answers are handled asynchronously, which is why tests flush before reading
 * preferences or opened links.
 */
import { describe, expect, it } from 'vitest';
import { RateApp } from './rate_app';
import { RateAppConfig } from '../models/rate_app_config';
import type { AppModel } from '../models/app_model';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { FakeLinkOpener } from '../../platform/link_opener';
import type { RatingAnswer, RatingDialogHost, RatingDialogSpec } from './rate_app/rating_prompt';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 1_700_000_000_000;
/**
 * Only the rating settings exist on this cast object. The 1 and 5 agree with the waits expected
 * below: one day after the first launch, five days after a postponement.
 */
const app = { rateAppConfig: new RateAppConfig(true, false, 1, 5, 'tovanel.quill.fern', 'Please rate.') } as AppModel;

/** A screen that records the dialogs it is asked to show and answers each with `answer`. */
class FakeHost implements RatingDialogHost {
  readonly shown: RatingDialogSpec[] = [];
  constructor(
    public answer: RatingAnswer = null,
    public mounted = true,
  ) {}
  /**
   * The fake records every request without looking at `mounted`, so an empty list for an unmounted
   * screen proves that RateApp itself held back.
   */
  async showRatingDialog(spec: RatingDialogSpec): Promise<RatingAnswer> {
    this.shown.push(spec);
    return this.answer;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so loading and answer handling have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function launch(storage: MemoryStorage, now = NOW) {
  const prefs = new StoragePreferences(storage);
  const opener = new FakeLinkOpener();
  // The clock is frozen at `now`, which lets the boundary cases differ by a single millisecond.
  const rateApp = new RateApp({ preferences: Promise.resolve(prefs), linkOpener: opener, now: () => now });
  rateApp.init(app);
  // Checks made before the preferences load are skipped, so a launch is handed back only after
  // this wait.
  await flush();
  return { rateApp, prefs, opener };
}

/**
 * An omitted value leaves its key absent, which is a different case from storing 0 or false; with
 * no values at all the storage looks like a first launch.
 */
function stored(values: { minimumDate?: number; launches?: number; doNotOpenAgain?: boolean }) {
  const storage = new MemoryStorage();
  const prefs = new StoragePreferences(storage);
  if (values.minimumDate !== undefined) prefs.setInt('rateApp_minimumDate', values.minimumDate);
  if (values.launches !== undefined) prefs.setInt('rateApp_launches', values.launches);
  if (values.doNotOpenAgain !== undefined) prefs.setBool('rateApp_doNotOpenAgain', values.doNotOpenAgain);
  return storage;
}

describe('rate-the-app conditions', () => {
  // The minimum date must lie strictly in the past: NOW - 1 prompts, while NOW itself does not. A
  // stored refusal wins even when the date has passed.
  it.each([
    { name: 'first launch', state: {}, shown: false },
    { name: 'minimum date passed', state: { minimumDate: NOW - 1 }, shown: true },
    { name: 'minimum date is now', state: { minimumDate: NOW }, shown: false },
    { name: 'minimum date ahead', state: { minimumDate: NOW + DAY }, shown: false },
    { name: 'no launches counted before', state: { minimumDate: NOW - 1, launches: 0 }, shown: true },
    { name: 'answered for good', state: { minimumDate: NOW - 1, doNotOpenAgain: true }, shown: false },
  ])('$name', async ({ state, shown }) => {
    const { rateApp } = await launch(stored(state));
    const host = new FakeHost();
    rateApp.maybeShowRatePrompt(host);
    // No flush comes before this check, so the dialog has to be requested synchronously within the
    // call.
    expect(host.shown.length).toBe(shown ? 1 : 0);
  });

  it('the first launch stores a minimum date one day ahead and counts the launch', async () => {
    const storage = new MemoryStorage();
    const { prefs } = await launch(storage);
    expect([prefs.getInt('rateApp_minimumDate'), prefs.getInt('rateApp_launches'), prefs.getBool('rateApp_doNotOpenAgain')]).toEqual([
      NOW + DAY,
      1,
      false,
    ]);
    // One millisecond past the stored date, the second launch raises the count to 2 but must leave
    // the date at NOW + DAY.
    await launch(storage, NOW + DAY + 1);
    // `prefs` belongs to the first launch, yet it sees the second one's write because both wrap
    // the same storage.
    expect(prefs.getInt('rateApp_launches')).toBe(2);
    expect(prefs.getInt('rateApp_minimumDate')).toBe(NOW + DAY);
  });
});

describe('rate-the-app answers', () => {
  it('shows the dialog with its title, message, buttons and a dismissible barrier', async () => {
    const { rateApp } = await launch(stored({ minimumDate: NOW - 1 }));
    const host = new FakeHost('later');
    rateApp.maybeShowRatePrompt(host);
    expect(host.shown[0]).toMatchObject({
      title: 'Rate app',
      message: 'Please rate.',
      rateButton: 'Rate',
      noButton: 'No thanks',
      laterButton: 'Maybe later',
      barrierDismissible: true,
      style: { titlePadding: 0, contentPadding: 24, actionsPadding: 0 },
    });
  });

  // "Rate" and "no" end the prompting and keep the old date; "later" and a dismissed dialog (null)
  // move it to NOW + 5 * DAY. An unmounted screen is postponed the same way, and its prepared
  // "rate" answer is never asked for.
  it.each([
    { answer: 'rate' as const, mounted: true, minimumDate: NOW - 1, doNotOpenAgain: true, store: true },
    { answer: 'no' as const, mounted: true, minimumDate: NOW - 1, doNotOpenAgain: true, store: false },
    { answer: 'later' as const, mounted: true, minimumDate: NOW + 5 * DAY, doNotOpenAgain: false, store: false },
    { answer: null, mounted: true, minimumDate: NOW + 5 * DAY, doNotOpenAgain: false, store: false },
    { answer: 'rate' as const, mounted: false, minimumDate: NOW + 5 * DAY, doNotOpenAgain: false, store: false },
  ])('answer $answer (screen mounted: $mounted)', async ({ answer, mounted, minimumDate, doNotOpenAgain, store }) => {
    const storage = stored({ minimumDate: NOW - 1 });
    const { rateApp, opener } = await launch(storage);
    const host = new FakeHost(answer, mounted);
    rateApp.maybeShowRatePrompt(host);
    await flush();
    expect(host.shown).toHaveLength(mounted ? 1 : 0);
    const prefs = new StoragePreferences(storage);
    expect([prefs.getInt('rateApp_minimumDate'), prefs.getBool('rateApp_doNotOpenAgain')]).toEqual([minimumDate, doNotOpenAgain]);
    // The store page is opened for "rate" alone, with the application id taken from the rating
    // settings.
    expect(opener.opened).toEqual(store ? ['https://play.google.com/store/apps/details?id=tovanel.quill.fern'] : []);
  });

  it('after "No thanks" no later launch prompts, however much time passes', async () => {
    const storage = stored({ minimumDate: NOW - 1 });
    const first = await launch(storage);
    first.rateApp.maybeShowRatePrompt(new FakeHost('no'));
    await flush();
    // A year is far beyond both waits, so only the stored refusal can explain the missing prompt.
    const { rateApp } = await launch(storage, NOW + 365 * DAY);
    const host = new FakeHost();
    rateApp.maybeShowRatePrompt(host);
    expect(host.shown).toEqual([]);
  });

  it('after "Maybe later" the prompt returns only once the reminder days have passed', async () => {
    const storage = stored({ minimumDate: NOW - 1 });
    (await launch(storage)).rateApp.maybeShowRatePrompt(new FakeHost('later'));
    await flush();
    const early = new FakeHost();
    // The postponed date equals NOW + 5 * DAY exactly, so at that instant it has not passed yet;
    // the next launch, one millisecond later, prompts. This early check must not move the date, or
    // the late one would fail.
    (await launch(storage, NOW + 5 * DAY)).rateApp.maybeShowRatePrompt(early);
    const late = new FakeHost();
    (await launch(storage, NOW + 5 * DAY + 1)).rateApp.maybeShowRatePrompt(late);
    expect([early.shown.length, late.shown.length]).toEqual([0, 1]);
  });

  it('checks while a dialog is open do not open a second one', async () => {
    const { rateApp } = await launch(stored({ minimumDate: NOW - 1 }));
    const host = new FakeHost();
    host.showRatingDialog = (spec) => {
      host.shown.push(spec);
      // A promise that never settles keeps the dialog open for the rest of the test, so the second
      // check meets an unanswered prompt.
      return new Promise(() => {});
    };
    rateApp.maybeShowRatePrompt(host);
    rateApp.maybeShowRatePrompt(host);
    expect(host.shown).toHaveLength(1);
  });
});

describe('RateApp', () => {
  it('has write-once fields: reading before init and a second init are errors', () => {
    const rateApp = new RateApp({
      preferences: Promise.resolve(new StoragePreferences(new MemoryStorage())),
      linkOpener: new FakeLinkOpener(),
    });
    // The pattern requires the error to name the field that was read too early.
    expect(() => rateApp._config).toThrow(/_config/);
    expect(() => rateApp._rateApp).toThrow(/_rateApp/);
    rateApp.init(app);
    expect(() => rateApp.init(app)).toThrow(/already been initialized/);
  });

  it('skips checks until the stored state is loaded', async () => {
    let loaded: (p: StoragePreferences) => void = () => {};
    // The promise executor runs during construction, so `loaded` already holds the real resolver
    // when it is called below; the empty function only gives the variable a value first.
    const rateApp = new RateApp({ preferences: new Promise((r) => (loaded = r)), linkOpener: new FakeLinkOpener(), now: () => NOW });
    rateApp.init(app);
    const host = new FakeHost();
    rateApp.maybeShowRatePrompt(host);
    const prefs = new StoragePreferences(new MemoryStorage());
    prefs.setInt('rateApp_minimumDate', NOW - 1);
    loaded(prefs);
    await flush();
    // The check made before loading is dropped, not queued: the state is now ready and the date
    // has passed, yet no dialog appears until the next call.
    expect([rateApp.initialised, host.shown.length]).toEqual([true, 0]);
    rateApp.maybeShowRatePrompt(host);
    expect(host.shown).toHaveLength(1);
  });

  it('without rating settings never opens the dialog and touches no preference', async () => {
    // A date one day past would prompt if rating settings were present, so the silence comes from
    // their absence.
    const storage = stored({ minimumDate: NOW - DAY });
    const rateApp = new RateApp({
      preferences: Promise.resolve(new StoragePreferences(storage)),
      linkOpener: new FakeLinkOpener(),
      now: () => NOW,
    });
    rateApp.init({ rateAppConfig: null } as AppModel);
    await flush();
    const host = new FakeHost();
    rateApp.maybeShowRatePrompt(host);
    // The seeded key is still the only one, which shows that no launch was counted; the storage
    // keeps it under a "qf." prefix.
    expect([rateApp.initialised, host.shown.length, [...storage.map.keys()]]).toEqual([false, 0, ['qf.rateApp_minimumDate']]);
    // An init with null settings still uses up the single allowed call, even though `initialised`
    // stays false.
    expect(() => rateApp.init(app)).toThrow(/already been initialized/);
  });
});
