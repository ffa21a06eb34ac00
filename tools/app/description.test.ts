/*
 * These tests run `parseDescription` over application descriptions read from disk. Three complete
 * `app.json` files must pass without faults; the other cases start from one of them, break a copy
 * in one place and compare the fault lines that come back. The first table covers faults in a
 * single field, the second faults that only show when fields are compared, and the last block
 * faults in the text catalogues. Fault texts are mostly matched word for word, so rewording a
 * message in the parser means changing it here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDescription } from './description';

/**
 * Loosely typed on purpose, since the cases delete fields and store values of the wrong type,
 * which the real description type would refuse.
 */
type Json = Record<string, unknown>;
/**
 * The path is resolved from this module's own address, so the tests find the applications whatever
 * the working directory is.
 */
const read = (app: string) => JSON.parse(readFileSync(new URL(`../../apps/${app}/app.json`, import.meta.url), 'utf8')) as Json;
/**
 * Cases address this description by position: `screens[0]` is the dashboard, `screens[1]` a
 * gallery and the last screen is About. Reordering its screens breaks them.
 */
const base = read('salt-lantern');

/** The description with one change made to a copy of it. */
function changed(change: (d: Json & { screens: Json[]; [k: string]: unknown }) => void): unknown {
  // A deep copy is needed because the changes reach into nested lists and objects; a shallow one
  // would carry one case's damage into the next.
  const d = structuredClone(base) as Json & { screens: Json[] };
  change(d);
  return d;
}
/**
 * An accepted description gives an empty list, so valid and faulty input can be compared in the
 * same way.
 */
const faultsOf = (input: unknown) => {
  const parsed = parseDescription(input);
  return parsed.ok ? [] : parsed.faults;
};

describe('application descriptions', () => {
  it.each(['quill-fern', 'salt-lantern', 'birkenlicht'])('%s is valid', (app) => {
    expect(faultsOf(read(app))).toEqual([]);
  });

  // Checks the values put in for absent fields, which the schema sets with `default`.
  it('fills in what may be left out', () => {
    const parsed = parseDescription(
      changed((d) => {
        const g = d.screens[1];
        delete g.tags;
        delete g.columnCount;
        delete g.interstitial;
        delete d.environment;
      }),
    );
    expect(parsed.ok && parsed.description.screens[1]).toMatchObject({ tags: ['photo', 'gallery'], columnCount: 3, interstitial: false });
    expect(parsed.ok && parsed.description.environment).toBe('production');
  });

  // Each change breaks one rule of the schema. Such a fault ends the parse before the cross-field
  // checks start, which is why one line can be expected.
  it.each([
    ['a missing field', (d: Json) => delete d.name, 'name: missing, expected a text'],
    ['a field of the wrong type', (d: Json) => (d.buildNumber = '41'), 'buildNumber: expected a whole number above 0'],
    ['an unknown field', (d: Json) => (d.colour = 'red'), '(the description): unknown field "colour"'],
    ['a misspelt version', (d: Json) => (d.version = '1.2'), 'version: expected a version "major.minor.patch"'],
    [
      'a colour that is no colour',
      (d: Json & { theme: { colorScheme: Json } }) => (d.theme.colorScheme.primary = 'teal'),
      'theme.colorScheme.primary: expected a colour, "#RRGGBB" or "0xAARRGGBB"',
    ],
    [
      'an unknown screen kind',
      (d: Json & { screens: Json[] }) => (d.screens[1].kind = 'shop'),
      'screens[1].kind: expected a screen whose "kind" is "gallery", "dashboard" or "about"',
    ],
    [
      'a route path out of form',
      (d: Json & { screens: Json[] }) => (d.screens[1].route = '/dunes'),
      'screens[1].route: expected a route path "/" + kind word + "_" + 10 digits + "_" + 10 hexadecimal digits',
    ],
    [
      'a picture file with a blank',
      (d: Json & { screens: Json[] }) => ((d.screens[1].pictures as Json[])[0].file = 'my dune.jpg'),
      'screens[1].pictures[0].file: expected a picture file name (letters, digits, "_", "-", "."; .jpg, .jpeg, .png or .webp)',
    ],
    [
      'an ad unit out of form',
      (d: Json & { ads: Json }) => (d.ads.bannerUnitId = 'banner-1'),
      'ads.bannerUnitId: expected an ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits',
    ],
    ['a rating without its message', (d: Json) => (d.rating = { minDays: 1, remindDays: 5 }), 'rating.message: missing, expected a text'],
    [
      'an icon that is not PNG',
      (d: Json & { manifest: { icons: Json[] } }) => (d.manifest.icons[0].src = 'icons/icon.svg'),
      'manifest.icons[0].src: expected a PNG under icons/',
    ],
  ])('%s is named with what was expected', (_case, change, fault) => {
    // Exact equality also proves that the change causes no second fault.
    expect(faultsOf(changed(change as (d: Json) => void))).toEqual([fault]);
  });

  // These changes keep every field well formed, so they get through the schema and are caught by
  // the comparison of fields afterwards.
  it.each([
    [
      'two dashboards',
      (d: Json & { screens: Json[] }) =>
        d.screens.push({ ...d.screens[0], id: '1702000000100077', route: '/dashboard_1702000100_3f6a9c0e13' }),
      'screens: expected exactly one "dashboard" screen, found 2',
    ],
    [
      'no gallery',
      (d: Json & { screens: Json[] }) => (d.screens = d.screens.filter((s) => s.kind !== 'gallery')),
      'screens: expected at least one "gallery" screen',
    ],
    ['no About screen', (d: Json & { screens: Json[] }) => d.screens.pop(), 'screens: expected exactly one "about" screen, found 0'],
    [
      'a route path used twice',
      (d: Json & { screens: Json[] }) => (d.screens[2].route = d.screens[1].route),
      'screens[2].route: expected a route path of its own; "/photogallery_1702000101_5a1c0e9f3b" is screen 1\'s',
    ],
    [
      'an interstitial without a unit',
      (d: Json & { screens: Json[] }) => (d.screens[1].interstitial = true),
      'screens[1].interstitial: expected false, since "ads.interstitialUnitId" is null',
    ],
    [
      'a drawer entry to no screen',
      (d: Json & { drawer: { entries: unknown[] } }) => (d.drawer.entries[0] = '/dashboard_1702000100_ffffffffff'),
      'drawer.entries[0]: expected the route path of a screen; "/dashboard_1702000100_ffffffffff" is none',
    ],
    [
      'About among the drawer entries',
      (d: Json & { drawer: { entries: unknown[] } }) => (d.drawer.entries[1] = '/about'),
      'drawer.entries[1]: expected a screen other than About, which the drawer adds itself',
    ],
    [
      'a dashboard tile of no gallery',
      (d: Json & { screens: Json[] }) => (d.screens[0].tiles = ['/photogallery_1702000101_ffffffffff']),
      'screens[0].tiles[0]: expected the route path of a gallery; "/photogallery_1702000101_ffffffffff" is none',
    ],
    [
      'a font the app does not ship',
      (d: Json & { theme: { text: Json } }) => (d.theme.text = { family: 'Roboto', weight: 900 }),
      'theme.text: expected a bundled font, Roboto 300/400/500 or Lato 700; "Roboto" 900 is not',
    ],
    [
      'a cover that is also a picture',
      (d: Json & { screens: Json[] }) => (d.screens[1].cover = (d.screens[1].pictures as Json[])[0].file),
      "screens[1].cover: expected a picture file apart from the gallery's pictures",
    ],
  ])('%s: the cross-field fault names the field', (_case, change, fault) => {
    // `toContain` rather than equality, because one change can cause several faults: without
    // galleries, for instance, routes that pointed to one no longer resolve.
    expect(faultsOf(changed(change as (d: Json) => void))).toContain(fault);
  });

  // The empty name and the numeric project id fail separately, giving two lines.
  it('lists every fault, not only the first', () => {
    expect(faultsOf(changed((d) => ((d.name = ''), (d.projectId = 12)))).length).toBe(2);
  });

  // With an empty path the fault is named "(the description)". The rest of the line is zod's own
  // wording, so only its beginning is matched.
  it('answers a fault for input that is not an object', () => {
    expect(faultsOf([])).toEqual([expect.stringMatching(/^\(the description\): expected /)]);
  });
});

describe('text catalogues', () => {
  // Narrows the two parts these cases change, the catalogues by language and the list of followed
  // languages.
  type WithTexts = Json & { texts: Record<string, Record<string, string>>; languages: { followDevice: string[] } };
  it.each([
    [
      'an unknown key',
      (d: WithTexts): void => {
        d.texts.he['viewer.setWalpaper'] = 'x';
      },
      'texts.he.viewer.setWalpaper: expected a text key of the catalogue; "viewer.setWalpaper" is none',
    ],
    [
      'other arguments than English',
      (d: WithTexts): void => {
        d.texts.he['about.version'] = 'גרסה {n}';
      },
      'texts.he.about.version: expected the arguments of the English text, {builderVersion} {appVersion}; found {n}',
    ],
    [
      'arguments where English has none',
      (d: WithTexts): void => {
        d.texts.he['search.label'] = 'חיפוש {query}';
      },
      'texts.he.search.label: expected the arguments of the English text, no arguments; found {query}',
    ],
    [
      'a message that cannot be read',
      (d: WithTexts): void => {
        // The opening brace is never closed, so reading the arguments throws. The parser's reason
        // is part of the fault, hence the pattern instead of a full text.
        d.texts.he['search.label'] = 'חיפוש {';
      },
      /^texts\.he\.search\.label: expected a readable message/,
    ],
    [
      'a shown language without a catalogue',
      (d: WithTexts): void => {
        // The language code itself is well formed; the fault comes from there being no catalogue
        // for it.
        d.languages.followDevice.push('fa');
      },
      'texts: expected a catalogue for "fa", a language the app shows',
    ],
    [
      'a default language without a catalogue',
      (d: WithTexts): void => {
        delete d.texts.he;
      },
      'texts: expected a catalogue for "he", a language the app shows',
    ],
  ] as const)('%s', (_, change, fault) => {
    const faults = faultsOf(changed(change as (d: Json) => void));
    // One line only: a key that is unknown or unreadable must not be reported again by the
    // argument comparison.
    expect(faults).toHaveLength(1);
    if (typeof fault === 'string') expect(faults[0]).toBe(fault);
    else expect(faults[0]).toMatch(fault);
  });
});
