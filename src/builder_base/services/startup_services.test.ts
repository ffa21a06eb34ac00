/*
 * Checks four start-up services in the state where something they could use is absent: Firebase
 * without options, analytics without a stored flag, a crash report without a hint, and the
 * language without an API configuration. The cases share no fixtures; each builds its own storage,
 * controller or scope. Several results arrive through promises, so the order of reading and
 * awaiting is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../helpers/log';
import { startFirebase } from './firebase/firebase_start';
import { Analytics } from './firebase/analytics';
import { NavigationController } from './navigation_controller';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { withActivityTag } from './crash/sentry_start';
import {
  appLanguageConfigProvider,
  availableAppLanguagesProvider,
  loadedAppLanguageProvider,
  selectedAppLanguageProvider,
} from './app_language/app_language';
import { ScopeContainer, overrideWith } from '../state/dependency_scope';
import { ecommerceApiConfigProvider } from './dormant/dormant_features';

describe('Firebase start', () => {
  it('without options writes the two log lines and adds no listener', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const controller = new NavigationController();
    await startFirebase(null, Promise.resolve(new StoragePreferences(new MemoryStorage())), controller);
    // The first line is compared word for word, the second just for the name it contains, so its
    // wording may change.
    expect(lines[0]).toBe('Firebase init(analytics) failed');
    expect(lines[1]).toMatch(/Firebase/);
    expect(controller.listeners).toHaveLength(0);
  });
});

describe('Analytics listener', () => {
  it('reads its flag from the preferences once loaded, true when absent', async () => {
    const stored = new StoragePreferences(new MemoryStorage());
    stored.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    const off = new Analytics(null, Promise.resolve(stored));
    const on = new Analytics(null, Promise.resolve(new StoragePreferences(new MemoryStorage())));
    // False is stored, yet the flag still reads true here: until the preferences arrive, the
    // default holds.
    expect(off.enabled).toBe(true);
    // The preferences promises are already resolved, so a few microtask turns bring the flag in;
    // no timer is needed.
    await Promise.resolve();
    await Promise.resolve();
    expect([off.enabled, on.enabled]).toEqual([false, true]);
    expect(await off.interceptNavigation()).toBe(false);
  });
});

describe('crash-report event hook', () => {
  it('adds the activity tag into existing tags or as a new map', () => {
    const hint = { data: { exception: 'Error when navigating to gallery_activity' } };
    // The tag takes the text under `exception`, and the tag already there survives.
    expect(withActivityTag({ tags: { a: 'b' } }, hint).tags).toEqual({ a: 'b', activity: 'Error when navigating to gallery_activity' });
    // With this hint the tag comes from the key, its trailing blank trimmed, and the value `x` is
    // not used.
    expect(withActivityTag<{ tags?: Record<string, unknown> }>({}, { data: { 'Exception in ads initialization: ': 'x' } }).tags).toEqual({
      activity: 'Exception in ads initialization:',
    });
    // No hint at all falls back to `app`, so the tag is present even then.
    expect(withActivityTag<{ tags?: Record<string, unknown> }>({}, undefined).tags).toEqual({ activity: 'app' });
  });
});

describe('application language', () => {
  it('fails to load with the fixed error and keeps the selection absent', async () => {
    const scope = new ScopeContainer([overrideWith(ecommerceApiConfigProvider, () => null)]);
    expect(scope.read(appLanguageConfigProvider).apiConfigPresent).toBe(false);
    await expect(scope.read(loadedAppLanguageProvider)).rejects.toThrow('AppLanguageRepository is not supported');
    await expect(scope.read(availableAppLanguagesProvider)).rejects.toThrow('AppLanguageRepository is not supported');
    const selected = scope.read(selectedAppLanguageProvider);
    // Gives a late change time to show: the failed load has to leave the selection null, not
    // replace it with a default.
    await Promise.resolve();
    expect(selected.state).toBeNull();
  });
});
