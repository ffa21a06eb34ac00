// Checks the generated layer's settings.json at build time: a missing or mistyped entry fails the build
// with a message that names it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { layerDir } from './app/layer.ts';

/**
 * Anchored at both ends, so an id with text before or after it fails; the two ad unit rules accept
 * null as well.
 */
const unitId = /^ca-app-pub-\d{16}\/\d{10}$/;
const url = /^https?:\/\/[^\s/]+(\/\S*)?$/;
/**
 * Keys are dotted paths into the settings. A pattern also demands a string, so a projectId written
 * as the number 1234567 fails; a function gets the raw value and has to deal with null and wrong
 * types itself.
 */
const rules: Record<string, RegExp | ((value: unknown) => boolean)> = {
  projectId: /^\d{7}$/,
  'sentry.dsn': /^https?:\/\/[0-9a-f]{32}@[^\s/]+\/\d+$/,
  'sentry.userId': /^\d{4}$/,
  'analytics.collectorUrl': (v) => v === null || (typeof v === 'string' && url.test(v)),
  'analytics.androidApiKey': /^[A-Z0-9]{20}$/,
  'analytics.iosApiKey': /^[A-Z0-9]{20}$/,
  'firebase.options': (v) => v === null || (typeof v === 'object' && !Array.isArray(v)),
  'adReporter.serverUrl': url,
  'adReporter.appId': /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  'adReporter.signingKey': /^[0-9a-fA-F]{8}$/,
  'adReporter.enabled': (v) => typeof v === 'boolean',
  'ads.bannerUnitId': (v) => v === null || (typeof v === 'string' && unitId.test(v)),
  'ads.interstitialUnitId': (v) => v === null || (typeof v === 'string' && unitId.test(v)),
  'ads.testNetwork.startLatencyMs': (v) => v === null || (Number.isInteger(v) && (v as number) >= 0),
  'ads.testNetwork.loadLatencyMs': (v) => Number.isInteger(v) && (v as number) >= 0,
  'ads.testNetwork.banner.fill': (v) => typeof v === 'boolean',
  'ads.testNetwork.banner.failLoad': (v) => typeof v === 'boolean',
  'ads.testNetwork.interstitial.fill': (v) => typeof v === 'boolean',
  'ads.testNetwork.interstitial.failLoad': (v) => typeof v === 'boolean',
  'ads.testNetwork.interstitial.failShow': (v) => typeof v === 'boolean',
  'consent.publisherId': /^pub-\d+$/,
  'consent.policyUrl': url,
  developerPage: url,
};

/**
 * Walks one key per step. Once a step meets null, a non-object or an absent key the result is
 * undefined and stays so: with ads.testNetwork null, ads.testNetwork.banner.fill comes out
 * undefined. A null at the end of the path is returned as null.
 */
const lookup = (obj: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((o, k) => (o !== null && typeof o === 'object' && k in o ? (o as Record<string, unknown>)[k] : undefined), obj);

/** Answers the list of problems, empty when the settings are sound. */
export function checkSettings(settings: unknown): string[] {
  const problems: string[] = [];
  for (const [path, rule] of Object.entries(rules)) {
    const value = lookup(settings, path);
    // Parsed JSON holds no undefined, so undefined means the entry is absent. This test comes
    // before the rule, so an entry that may be null must still be written out.
    if (value === undefined) problems.push(`settings.json: "${path}" is missing`);
    else if (rule instanceof RegExp ? !(typeof value === 'string' && rule.test(value)) : !rule(value))
      problems.push(`settings.json: "${path}" has an invalid value`);
  }
  return problems;
}

export function checkedSettingsPlugin(): Plugin {
  const file = join(layerDir(), 'settings.json');
  return {
    name: 'checked-settings',
    buildStart() {
      let settings: unknown;
      try {
        settings = JSON.parse(readFileSync(file, 'utf8'));
      } catch (e) {
        // The plugin context's error throws, so the check below never runs on unassigned settings.
        this.error(`settings.json cannot be read: ${(e as Error).message}`);
      }
      const problems = checkSettings(settings);
      // Joined into one message, so a single build names every faulty entry.
      if (problems.length) this.error(problems.join('\n'));
    },
  };
}
