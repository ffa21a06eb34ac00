// The application description (apps/<name>/app.json): everything that makes one application
// what it is. `parseDescription` checks it and answers either the description with its
// defaults filled in, or one line per fault naming the field and what was expected.
import { z } from 'zod';
import { english, type TextKey } from '../../src/builder_base/texts/english';
import { argumentNames } from '../../src/builder_base/texts/message_format';

/**
 * Gives an opaque colour its alpha byte and drops the "0x" of the other form. "#ff8000" becomes
 * "ffff8000", which is 4294934528; "0x80ff0000" becomes "80ff0000". The `>>> 0` keeps the result
 * an unsigned 32-bit number, where other bit operators would turn an opaque colour negative. It
 * relies on the pattern in `color` having been checked before.
 */
const argb = (text: string): number => {
  const hex = text.startsWith('#') ? `ff${text.slice(1)}` : text.slice(2);
  return Number.parseInt(hex, 16) >>> 0;
};

/** "#RRGGBB" (opaque) or "0xAARRGGBB"; read as a 32-bit ARGB number. */
const color = z
  .string({ error: 'a colour, "#RRGGBB" or "0xAARRGGBB"' })
  .regex(/^(#[0-9a-fA-F]{6}|0x[0-9a-fA-F]{8})$/, 'a colour, "#RRGGBB" or "0xAARRGGBB"')
  .transform(argb);

/** The CSS form of a colour text, for the page and the install manifest. */
const cssColor = z
  .string({ error: 'a colour, "#RRGGBB"' })
  .regex(/^#[0-9a-fA-F]{6}$/, 'a colour, "#RRGGBB"')
  .transform((t) => t.toLowerCase());

/**
 * The error texts in this schema are noun phrases, because `parseDescription` puts "expected" in
 * front of them. Keep new ones in that form.
 */
const text = z.string({ error: 'a text' });
/**
 * An absent name fails as a missing text, while "" passes the type check and fails here on its
 * length.
 */
const name = text.min(1, 'a text that is not empty');
const flag = z.boolean({ error: 'true or false' });
/**
 * Whole numbers with both bounds included. The three steps share one message, so a text, a
 * fraction and a number out of range all read alike: for `count(1, 6)`, "a whole number from 1 to
 * 6".
 */
const count = (min: number, max: number) =>
  z
    .int({ error: `a whole number from ${min} to ${max}` })
    .min(min, `a whole number from ${min} to ${max}`)
    .max(max, `a whole number from ${min} to ${max}`);
/**
 * A wrong type and a wrong form give the same message. `regex` accepts a match anywhere in the
 * text, so each pattern needs its own `^` and `$` to cover the whole value.
 */
const pattern = (re: RegExp, what: string) => z.string({ error: what }).regex(re, what);
/**
 * The host may not be empty and no blank may occur anywhere; a path is optional.
 */
const webAddress = pattern(/^https?:\/\/[^\s/]+(\/\S*)?$/, 'an absolute web address (http:// or https://)');

/**
 * Every role has to be given, as none has a default. The app theme and the drawer each carry a
 * full scheme of their own.
 */
const colorScheme = z.strictObject({
  brightness: z.enum(['light', 'dark'], { error: '"light" or "dark"' }),
  primary: color,
  onPrimary: color,
  secondary: color,
  onSecondary: color,
  error: color,
  onError: color,
  surface: color,
  onSurface: color,
  primaryContainer: color,
  secondaryContainer: color,
  background: color,
  onBackground: color,
});

/**
 * The weights here are only those the format knows. Whether the app ships the family in that
 * weight is decided in `crossChecks`: Roboto 900 passes here and fails there.
 */
const font = z.strictObject({
  family: name,
  size: count(6, 96).optional(),
  weight: z.union([z.literal(100), z.literal(300), z.literal(400), z.literal(500), z.literal(700), z.literal(900)], {
    error: 'a font weight: 100, 300, 400, 500, 700 or 900',
  }),
});

/**
 * Kept as text: a 16-digit number can exceed what a JavaScript number holds exactly, and leading
 * zeros would be lost.
 */
const screenId = pattern(/^\d{16}$/, 'a screen identifier of 16 digits');
/** Any screen's route path: a generated one, or "/about". */
const screenRoute = pattern(/^\/([a-z]+_\d{10}_[0-9a-f]{10}|about)$/, 'a route path of a screen');
/**
 * Unlike `screenRoute` this refuses "/about", so no gallery or dashboard can take the About
 * screen's path. "/photogallery_1702000101_5a1c0e9f3b" fits; "/dunes" does not.
 */
const routePath = pattern(/^\/[a-z]+_\d{10}_[0-9a-f]{10}$/, 'a route path "/" + kind word + "_" + 10 digits + "_" + 10 hexadecimal digits');
/** A file inside the application's picture folders. */
const assetFile = pattern(
  /^[\w.-]+\.(jpe?g|png|webp)$/,
  'a picture file name (letters, digits, "_", "-", "."; .jpg, .jpeg, .png or .webp)',
);
/**
 * Turned into a number for the description: "0xe3b6" becomes 58294, since `parseInt` with base 16
 * accepts the "0x" prefix.
 */
const glyph = pattern(/^0x[0-9a-fA-F]{4}$/, 'an icon glyph "0x" + 4 hexadecimal digits').transform((t) => Number.parseInt(t, 16));

/**
 * `fileName` may hold blanks and letters of any script, only no slash or backslash; `file` is
 * limited to plain characters. Both must end in a lower-case picture extension.
 */
const picture = z.strictObject({
  title: name,
  fileName: pattern(/^[^/\\]+\.(jpe?g|png|webp)$/, 'a file name ending .jpg, .jpeg, .png or .webp'),
  file: assetFile,
});

/**
 * Spread into all three kinds of screen. Both ad flags default to false, and setting one to true
 * requires the matching unit id under `ads`, which `crossChecks` enforces.
 */
const common = {
  id: screenId,
  title: name,
  icon: glyph.optional(),
  banner: flag.default(false),
  interstitial: flag.default(false),
};

/**
 * The picture list must be present but may be empty. That picture files are distinct and the cover
 * is not among them is checked later, as it takes more than one field.
 */
const gallery = z.strictObject({
  kind: z.literal('gallery'),
  ...common,
  route: routePath,
  folder: pattern(/^[\w-]+$/, 'a folder name (letters, digits, "_", "-")'),
  cover: assetFile,
  tags: z.array(name).default(['photo', 'gallery']),
  columnCount: count(1, 6).default(3),
  pictures: z.array(picture, { error: 'a list of pictures' }),
});

/**
 * `tiles` has no default: left out, it stays undefined in the parsed description, and code that
 * reads it has to treat that as all galleries. An empty list is a different value, meaning no
 * tiles.
 */
const dashboard = z.strictObject({
  kind: z.literal('dashboard'),
  ...common,
  route: routePath,
  columnCount: count(1, 4).default(2),
  toolbarHeight: z.number({ error: 'a number' }).positive('a number above 0').default(56),
  search: flag.default(true),
  /** Route paths of the galleries with a tile, in order; all galleries when left out. */
  tiles: z.array(routePath).optional(),
  appBar: z.strictObject({
    iconSize: count(8, 64),
    iconColor: color,
    titleColor: color,
    background: color,
    statusBarIcons: z.enum(['light', 'dark'], { error: '"light" or "dark"' }),
  }),
  tile: z.strictObject({
    titleFont: font,
    captionColor: color,
    iconSize: count(8, 64),
    iconColor: color,
  }),
});

/**
 * The route is fixed but must still be written out, as a literal has no default.
 */
const about = z.strictObject({
  kind: z.literal('about'),
  ...common,
  route: z.literal('/about', { error: 'the path "/about"' }),
  developerName: name,
  developerPage: webAddress,
});

/**
 * `kind` selects the one schema to check against, so faults name fields of that kind only. An
 * unknown kind is reported at the `kind` field itself.
 */
const screen = z.discriminatedUnion('kind', [gallery, dashboard, about], {
  error: 'a screen whose "kind" is "gallery", "dashboard" or "about"',
});

/**
 * Wrapped in a `divider` key so that a drawer entry is either a text, meaning a route, or this
 * object; `crossChecks` tells them apart by `typeof`. Zero is allowed for all three measures.
 */
const divider = z.strictObject({
  divider: z.strictObject({ height: count(0, 100), thickness: count(0, 20), indent: count(0, 100) }),
});
/**
 * `as const` keeps the literal names, which `z.enum` needs to type the keys. The same list is
 * joined into the fault message, so a new name has to be added only here.
 */
const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

const unitId = pattern(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits');
/**
 * Zero is allowed and there is no upper limit.
 */
const latency = z.int({ error: 'a whole number of milliseconds' }).min(0, 'a whole number of milliseconds');

/**
 * Objects are strict, so a misspelt field is a fault instead of being ignored; the `z.record`
 * fields take free keys, those of `texts` being checked in `textFaults`. The modifiers differ for
 * whoever writes the JSON: a `default` or `optional` field may be left out, while a `nullable` one
 * must be present, with null written for "none". Anything that depends on two fields belongs in
 * `crossChecks`, which runs on the output of this schema.
 */
export const descriptionSchema = z.strictObject({
  name: name,
  version: pattern(/^\d+\.\d+\.\d+$/, 'a version "major.minor.patch"'),
  buildNumber: z.int({ error: 'a whole number above 0' }).positive('a whole number above 0'),
  packageName: pattern(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a package identifier such as "com.example.app"'),
  builderVersion: pattern(/^\d+\.\d+\.\d+$/, 'a version "major.minor.patch"'),
  projectId: pattern(/^\d{7}$/, 'a project number of 7 digits'),
  environment: name.default('production'),
  /** Start of the names of the files the app hands over, and of its file cache. */
  fileNamePrefix: pattern(/^[a-z0-9-]+$/, 'lower-case letters, digits and "-"'),
  /** The browser storage key that overrides the test ad network's settings. */
  testAdNetworkKey: pattern(/^[\w.-]+$/, 'a storage key (letters, digits, "_", "-", ".")'),
  languages: z.strictObject({
    /** The locale of every device whose language is not followed. */
    default: pattern(/^[a-z]{2,3}(-[A-Z]{2})?$/, 'a locale such as "en-US" or "he"'),
    /** Languages in which the app follows the device's own locale. */
    followDevice: z.array(pattern(/^[a-z]{2,3}$/, 'a language code such as "ar"')),
  }),
  /** What tools/pictures draws the pictures from; `scale` shrinks them (1: full size). */
  pictures: z.strictObject({
    seed: name,
    scale: z.number({ error: 'a number from 0.1 to 1' }).min(0.1, 'a number from 0.1 to 1').max(1, 'a number from 0.1 to 1').optional(),
  }),
  theme: z.strictObject({
    colorScheme,
    text: font,
    iconSize: count(8, 64),
    card: z.strictObject({ color, radius: count(0, 40), borderColor: color }),
  }),
  /** The first screen's route path; the dashboard's when left out. */
  initialRoute: screenRoute.optional(),
  screens: z.array(screen, { error: 'a list of screens' }).min(1, 'at least one screen'),
  /**
   * The app's own texts by language ("he", "pt-BR"): any keys of the runtime's English
   * catalogue, whose texts every language falls back to.
   */
  texts: z
    .record(
      pattern(/^[a-z]{2,3}(-[A-Z]{2})?$/, 'a language such as "he" or "pt-BR"'),
      z.record(z.string(), text, { error: 'an object of texts by key' }),
    )
    .default({}),
  /** Whether the app has favourites: the viewer's heart, a Favourites screen at "/favourites" and its drawer entry. */
  favourites: flag.default(false),
  drawer: z.strictObject({
    headerTitle: name,
    headerSubtitle: text.default(''),
    entries: z.array(z.union([screenRoute, divider], { error: 'a route path of a screen or { "divider": … }' })),
    colorScheme,
    textColor: color,
    textColors: z.partialRecord(z.enum(textStyleNames, { error: `a text style: ${textStyleNames.join(', ')}` }), color).default({}),
    iconSize: count(8, 64),
    iconColor: color,
  }),
  ads: z.strictObject({
    bannerUnitId: unitId.nullable(),
    interstitialUnitId: unitId.nullable(),
    interstitialIntervalMs: z.int({ error: 'a whole number of milliseconds' }).min(0, 'a whole number of milliseconds'),
    testNetwork: z.strictObject({
      startLatencyMs: latency.nullable(),
      loadLatencyMs: latency,
      banner: z.strictObject({ fill: flag, failLoad: flag }),
      interstitial: z.strictObject({ fill: flag, failLoad: flag, failShow: flag }),
    }),
  }),
  reporter: z.strictObject({
    serverUrl: webAddress,
    appId: pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a UUID in lower case'),
    signingKey: pattern(/^[0-9a-fA-F]{8}$/, '8 hexadecimal digits'),
    enabled: flag,
  }),
  rating: z
    .strictObject({
      minDays: count(0, 365),
      remindDays: count(0, 365),
      message: name,
      storeId: name.optional(),
    })
    .nullable(),
  consent: z.strictObject({ publisherId: pattern(/^pub-\d+$/, 'a publisher id "pub-" + digits'), policyUrl: webAddress }),
  crashReports: z.strictObject({
    dsn: pattern(/^https?:\/\/[0-9a-f]{32}@[^\s/]+\/\d+$/, 'a crash-report address "http(s)://<32 hex>@host/<project number>"'),
    userId: pattern(/^\d{4}$/, 'a user id of 4 digits'),
  }),
  analytics: z.strictObject({
    collectorUrl: webAddress.nullable(),
    androidApiKey: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
    iosApiKey: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
  }),
  firebase: z.strictObject({ options: z.record(z.string(), z.string(), { error: 'an object of texts' }).nullable() }),
  manifest: z.strictObject({
    name: name,
    shortName: name,
    description: name,
    backgroundColor: cssColor,
    themeColor: cssColor,
    orientation: z.enum(['portrait', 'landscape', 'any'], { error: '"portrait", "landscape" or "any"' }).default('portrait'),
    icons: z
      .array(
        z.strictObject({
          src: pattern(/^icons\/[\w.-]+\.png$/, 'a PNG under icons/'),
          sizes: pattern(/^\d+x\d+$/, 'a size such as "192x192"'),
          purpose: text.optional(),
        }),
      )
      .min(1, 'at least one icon'),
  }),
  launchScreen: z.strictObject({ background: cssColor, color: cssColor }),
});

/**
 * The type after parsing, not of the JSON: defaults are filled in, and colours and glyphs are
 * numbers.
 */
export type AppDescription = z.output<typeof descriptionSchema>;
export type Screen = AppDescription['screens'][number];
/**
 * Picked out of the union by `kind`, so these types follow the schema without being kept up by
 * hand.
 */
export type GalleryScreen = Extract<Screen, { kind: 'gallery' }>;
export type DashboardScreen = Extract<Screen, { kind: 'dashboard' }>;
export type AboutScreen = Extract<Screen, { kind: 'about' }>;

/** The font faces the runtime ships (src/builder_base/theme/fonts.css). */
const bundledFonts: Record<string, readonly number[]> = { Roboto: [300, 400, 500], Lato: [700] };
/**
 * Reads "Roboto 300/400/500 or Lato 700", built from the table so that the fault message cannot
 * drift from the check.
 */
const bundledText = Object.entries(bundledFonts)
  .map(([family, weights]) => `${family} ${weights.join('/')}`)
  .join(' or ');

/**
 * "pt-BR" gives "pt"; a tag without a region is returned as it is.
 */
const languageOf = (tag: string) => tag.split('-')[0];

/** The languages the app can show: its default's and those it follows on a device. */
export const shownLanguages = (d: AppDescription): string[] => [...new Set([languageOf(d.languages.default), ...d.languages.followDevice])];

/** Catalogue faults: unknown keys, arguments other than English's, syntax, shown languages without one. */
function textFaults(d: AppDescription): { path: (string | number)[]; message: string }[] {
  const faults: { path: (string | number)[]; message: string }[] = [];
  // Shows argument names as they look in a message, such as "{builderVersion} {appVersion}".
  const braces = (names: string[]) => (names.length ? names.map((n) => `{${n}}`).join(' ') : 'no arguments');
  for (const [language, catalogue] of Object.entries(d.texts)) {
    for (const [key, message] of Object.entries(catalogue)) {
      const path = ['texts', language, key];
      // Own keys only, so an inherited name such as "toString" does not pass for a catalogue key.
      // The `continue` matters: the English text is looked up by this key further down.
      if (!Object.hasOwn(english, key)) {
        faults.push({ path, message: `a text key of the catalogue; "${key}" is none` });
        continue;
      }
      let names: string[];
      try {
        // Throws on a message it cannot read. That becomes a fault of this key, and the loop goes
        // on to the next one, so a single bad text does not hide the others.
        names = argumentNames(message);
      } catch (error) {
        faults.push({ path, message: `a readable message (${(error as Error).message})` });
        continue;
      }
      const wanted = argumentNames(english[key as TextKey]);
      // Compared as sorted copies, so a translation may use the arguments in another order. The
      // copies also leave `wanted` in its English order for the message.
      if ([...names].sort().join() !== [...wanted].sort().join())
        faults.push({ path, message: `the arguments of the English text, ${braces(wanted)}; found ${braces(names)}` });
    }
  }
  // Compared by base language: a "pt-BR" catalogue is enough for a shown "pt".
  const catalogued = new Set(Object.keys(d.texts).map(languageOf));
  for (const language of shownLanguages(d)) {
    // English needs no catalogue, because its texts are the ones the others fall back to.
    if (language !== 'en' && !catalogued.has(language))
      faults.push({ path: ['texts'], message: `a catalogue for "${language}", a language the app shows` });
  }
  return faults;
}

/** The English keys a language's catalogue leaves out, by language (English itself not listed). */
export function fallbackKeys(d: AppDescription): Record<string, TextKey[]> {
  const out: Record<string, TextKey[]> = {};
  for (const [language, catalogue] of Object.entries(d.texts)) {
    // Covers regional forms as well: "en-GB" is skipped like "en".
    if (languageOf(language) === 'en') continue;
    // An empty text counts as given, since only the presence of the key is tested.
    const missing = (Object.keys(english) as TextKey[]).filter((k) => !Object.hasOwn(catalogue, k));
    // A language whose catalogue is complete gets no entry, so an empty result means that nothing
    // falls back.
    if (missing.length) out[language] = missing;
  }
  return out;
}

/** Checks that reach across fields: one dashboard and one About, unique routes, references that resolve. */
function crossChecks(d: AppDescription): { path: (string | number)[]; message: string }[] {
  const faults: { path: (string | number)[]; message: string }[] = [];
  // Each font travels with its path, so the theme's font and a dashboard's tile font go through
  // one check and are still reported at their own field.
  const fonts: [(string | number)[], { family: string; weight: number }][] = [[['theme', 'text'], d.theme.text]];
  d.screens.forEach((s, i) => {
    if (s.kind === 'dashboard') fonts.push([['screens', i, 'tile', 'titleFont'], s.tile.titleFont]);
  });
  for (const [path, font] of fonts) {
    // A family that is not listed, such as "Arial", yields undefined and is reported like a weight
    // that is not shipped.
    if (!bundledFonts[font.family]?.includes(font.weight))
      faults.push({ path, message: `a bundled font, ${bundledText}; "${font.family}" ${font.weight} is not` });
  }
  const kinds = (kind: Screen['kind']) => d.screens.filter((s) => s.kind === kind);
  // Catches none as well as several; the message gives the number found.
  for (const kind of ['dashboard', 'about'] as const) {
    if (kinds(kind).length !== 1) faults.push({ path: ['screens'], message: `exactly one "${kind}" screen, found ${kinds(kind).length}` });
  }
  if (kinds('gallery').length === 0) faults.push({ path: ['screens'], message: 'at least one "gallery" screen' });
  // Maps each route to the index of the first screen that has it. The drawer and `initialRoute`
  // checks below read this map, so they must come after the loop that fills it.
  const seenRoutes = new Map<string, number>();
  const seenIds = new Map<string, number>();
  d.screens.forEach((s, i) => {
    // The first owner stays in the map, so later repeats all name that one: if screens 1, 2 and 4
    // share a route, both faults refer to screen 1.
    if (seenRoutes.has(s.route))
      faults.push({
        path: ['screens', i, 'route'],
        message: `a route path of its own; "${s.route}" is screen ${seenRoutes.get(s.route)}'s`,
      });
    else seenRoutes.set(s.route, i);
    if (seenIds.has(s.id))
      faults.push({ path: ['screens', i, 'id'], message: `an identifier of its own; "${s.id}" is screen ${seenIds.get(s.id)}'s` });
    else seenIds.set(s.id, i);
    if (s.banner && !d.ads.bannerUnitId)
      faults.push({ path: ['screens', i, 'banner'], message: 'false, since "ads.bannerUnitId" is null' });
    if (s.interstitial && !d.ads.interstitialUnitId)
      faults.push({ path: ['screens', i, 'interstitial'], message: 'false, since "ads.interstitialUnitId" is null' });
    if (s.kind === 'gallery') {
      // A new map for each gallery: a file name may not repeat within a gallery but may occur in
      // another one.
      const files = new Map<string, number>();
      s.pictures.forEach((p, j) => {
        if (files.has(p.file))
          faults.push({
            path: ['screens', i, 'pictures', j, 'file'],
            message: `a file of its own; "${p.file}" is picture ${files.get(p.file)}'s`,
          });
        else files.set(p.file, j);
      });
      // Has to follow the loop, when the map holds all of the gallery's files.
      if (files.has(s.cover)) faults.push({ path: ['screens', i, 'cover'], message: "a picture file apart from the gallery's pictures" });
    }
  });
  const galleries = new Set(kinds('gallery').map((s) => s.route));
  // Undefined when there is no dashboard, which the count above has already reported; the tile
  // check is then skipped.
  const dash = kinds('dashboard')[0] as DashboardScreen | undefined;
  dash?.tiles?.forEach((route, j) => {
    // `indexOf` finds the dashboard by identity, which works because `filter` returns the same
    // objects. It gives the index in the full screen list, as the field path requires.
    if (!galleries.has(route))
      faults.push({ path: ['screens', d.screens.indexOf(dash), 'tiles', j], message: `the route path of a gallery; "${route}" is none` });
  });
  d.drawer.entries.forEach((entry, j) => {
    // Dividers fail both tests and pass through. If the description has no About screen, an
    // "/about" entry gets this fault and not the one below.
    if (typeof entry === 'string' && !seenRoutes.has(entry))
      faults.push({ path: ['drawer', 'entries', j], message: `the route path of a screen; "${entry}" is none` });
    // the drawer ends with its own About row
    else if (entry === '/about')
      faults.push({ path: ['drawer', 'entries', j], message: 'a screen other than About, which the drawer adds itself' });
  });
  faults.push(...textFaults(d));
  // "/about" is a valid first screen, unlike a drawer entry. Left out, the field stays undefined
  // here; the dashboard's route is not filled in.
  if (d.initialRoute !== undefined && !seenRoutes.has(d.initialRoute))
    faults.push({ path: ['initialRoute'], message: `the route path of a screen; "${d.initialRoute}" is none` });
  return faults;
}

/**
 * Joins names with dots and puts indexes in brackets: ["screens", 1, "kind"] becomes
 * "screens[1].kind". An empty path gives "".
 */
const pathText = (path: readonly PropertyKey[]): string =>
  path.reduce<string>((out, key) => (typeof key === 'number' ? `${out}[${key}]` : out ? `${out}.${String(key)}` : String(key)), '');

/**
 * Follows a fault's path through the raw input and answers undefined as soon as a step meets null
 * or something that is not an object.
 */
const valueAt = (input: unknown, path: readonly PropertyKey[]): unknown =>
  path.reduce<unknown>((o, key) => (o !== null && typeof o === 'object' ? (o as Record<PropertyKey, unknown>)[key] : undefined), input);

/**
 * Callers must test `ok` first; the description and the fault list never come together.
 */
export type Parsed = { ok: true; description: AppDescription } | { ok: false; faults: string[] };

/** Checks a description read from JSON; each fault reads `field: expected …`. */
export function parseDescription(input: unknown): Parsed {
  // `safeParse` returns its issues instead of throwing, so they can all be listed at once.
  const result = descriptionSchema.safeParse(input);
  if (!result.success) {
    return {
      ok: false,
      faults: result.error.issues.map((issue) => {
        const field = pathText(issue.path) || '(the description)';
        // zod reports the unknown keys of one object in a single issue whose path is the object's,
        // so the names come from `keys`.
        if (issue.code === 'unrecognized_keys')
          return `${field}: unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
        // zod gives the same issue for an absent field and one of the wrong type; only the input
        // tells them apart. A deleted `name` reads "missing, expected a text", while a
        // `buildNumber` of "41" reads "expected a whole number above 0". A null in the JSON counts
        // as present.
        if (issue.code === 'invalid_type' && valueAt(input, issue.path) === undefined)
          return `${field}: missing, expected ${issue.message}`;
        return `${field}: expected ${issue.message}`;
      }),
    };
  }
  // Reached only with well-formed data, so the cross checks need not guard against wrong types. As
  // a result, their faults show up only once the field faults are gone.
  const faults = crossChecks(result.data);
  if (faults.length) return { ok: false, faults: faults.map((f) => `${pathText(f.path)}: expected ${f.message}`) };
  return { ok: true, description: result.data };
}
