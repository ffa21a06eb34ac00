// Checks one application's description and writes its generated layer, data only: the resolved
// description the runtime's configuration is built from (app_description.json, with the short
// config.ts that hands it to `configOf`), the entry point's literals (app_literals.ts), the
// settings, the picture table and the page's and install manifest's values (app_page.json).
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import {
  fallbackKeys,
  parseDescription,
  type AboutScreen,
  type AppDescription,
  type DashboardScreen,
  type GalleryScreen,
} from './description';
import { generatedFiles } from './layer';
import type { AppLayer } from '../../src/app/configuration';
import { textsFor } from '../../src/builder_base/texts/texts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The languages the runtime lays out right to left. */
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const lit = (value: unknown) => JSON.stringify(value);

/** The description's folder as written in the generated files: relative to the repository, with "/". */
const appDirText = (appDir: string) => relative(repoRoot, resolve(appDir)).split(sep).join('/');

const galleriesOf = (d: AppDescription) => d.screens.filter((s): s is GalleryScreen => s.kind === 'gallery');
const dashboardOf = (d: AppDescription) => d.screens.find((s): s is DashboardScreen => s.kind === 'dashboard')!;
const aboutOf = (d: AppDescription) => d.screens.find((s): s is AboutScreen => s.kind === 'about')!;
const defaultGlyph = { gallery: 0xf302, dashboard: 0xf00a, about: 0xf129 } as const;
const glyphOf = (s: { kind: keyof typeof defaultGlyph; icon?: number }) => s.icon ?? defaultGlyph[s.kind];

/** The resolved description the runtime's `configOf` builds the configuration entries from. */
function layerOf(d: AppDescription): AppLayer {
  const dashboard = dashboardOf(d);
  const about = aboutOf(d);
  const t = dashboard.tile;
  const firstGallery = galleriesOf(d)[0];
  const banner = d.ads.bannerUnitId ? (['adMobBanner'] as const) : [];
  const interstitial = d.ads.interstitialUnitId ? (['adMobInterstitial'] as const) : [];
  // the screens in order, each run of galleries a slice of the catalogue's (which lists them in order)
  const screenOrder: AppLayer['screenOrder'][number][] = [];
  let galleriesSeen = 0;
  d.screens.forEach((s, i) => {
    if (s.kind !== 'gallery') {
      screenOrder.push({ kind: s.kind });
      return;
    }
    if (d.screens[i - 1]?.kind === 'gallery') return;
    let end = i;
    while (d.screens[end]?.kind === 'gallery') end++;
    const last = d.screens.slice(end).every((x) => x.kind !== 'gallery');
    screenOrder.push({ kind: 'galleries', from: galleriesSeen, to: last ? null : galleriesSeen + end - i });
    galleriesSeen += end - i;
  });
  return {
    screenOrder,
    theme: {
      colorScheme: d.theme.colorScheme,
      text: { family: d.theme.text.family, weight: d.theme.text.weight },
      iconSize: d.theme.iconSize,
      card: { radius: d.theme.card.radius, borderColor: d.theme.card.borderColor, color: d.theme.card.color },
    },
    dashboard: {
      id: dashboard.id,
      route: dashboard.route,
      title: dashboard.title,
      icon: glyphOf(dashboard),
      search: dashboard.search,
      banner: dashboard.banner,
      interstitial: dashboard.interstitial,
      bannerAdIds: banner,
      interstitialAdIds: dashboard.interstitial ? ['adMobInterstitial'] : [],
      toolbarHeight: dashboard.toolbarHeight,
      columnCount: dashboard.columnCount,
      appBar: {
        iconSize: dashboard.appBar.iconSize,
        iconColor: dashboard.appBar.iconColor,
        titleColor: dashboard.appBar.titleColor,
        statusBarIcons: dashboard.appBar.statusBarIcons,
        background: dashboard.appBar.background,
      },
      tile: {
        titleFont: { family: t.titleFont.family, size: t.titleFont.size ?? 20, weight: t.titleFont.weight },
        captionColor: t.captionColor,
        iconSize: t.iconSize,
        iconColor: t.iconColor,
      },
    },
    about: {
      id: about.id,
      route: about.route,
      title: about.title,
      icon: glyphOf(about),
      banner: about.banner,
      interstitial: about.interstitial,
      bannerAdIds: about.banner ? ['adMobBanner'] : [],
      interstitialAdIds: about.interstitial ? ['adMobInterstitial'] : [],
      developerName: about.developerName,
    },
    favourites: d.favourites
      ? {
          banner: firstGallery.banner,
          interstitial: firstGallery.interstitial,
          columnCount: firstGallery.columnCount,
          // a screen title, like the galleries': in the description's own language
          title: textsFor(d.languages.default, d.texts).text('favourites.title'),
        }
      : null,
    galleryAds: { bannerAdIds: banner, interstitialAdIds: interstitial },
    drawer: {
      entries: d.drawer.entries.map((e) => {
        if (typeof e !== 'string')
          return { divider: { height: e.divider.height, thickness: e.divider.thickness, indent: e.divider.indent } };
        const s = d.screens.find((x) => x.route === e)!;
        return s.kind === 'gallery' ? { gallery: s.id } : { screen: s.kind };
      }),
      headerTitle: d.drawer.headerTitle,
      headerSubtitle: d.drawer.headerSubtitle,
      colorScheme: d.drawer.colorScheme,
      textColors: d.drawer.textColors,
      textColor: d.drawer.textColor,
      iconSize: d.drawer.iconSize,
      iconColor: d.drawer.iconColor,
    },
  };
}

/** The configuration unit: the runtime's entries made from the resolved description and a loaded catalogue, typed by the screens' ids. */
function configCode(d: AppDescription, importPath: (target: string) => string, header: string): string {
  return `${header}
import { configOf, type AppLayer } from '${importPath('src/app/configuration')}';
import type { Catalogue } from '${importPath('src/app/catalogue')}';
import description from './app_description.json';

/** The configuration over \`catalogue\`. */
export const configFor = (catalogue: Catalogue) =>
  configOf(description as AppLayer, { dashboard: ${lit(dashboardOf(d).id)}, about: ${lit(aboutOf(d).id)} }, catalogue);

export type AppConfig = ReturnType<typeof configFor>;
`;
}

function localeOf(tag: string) {
  const [languageCode, countryCode] = tag.split('-');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

function literalsCode(d: AppDescription, header: string): string {
  const dashboard = dashboardOf(d);
  const rating = d.rating && { ...d.rating, storeId: d.rating.storeId ?? d.packageName };
  return `${header}
/** Who the app is: the same for the configured model and the tests' one. */
export const appIdentity = {
  appName: ${lit(d.name)},
  appVersion: ${lit(d.version)},
  buildNumber: ${d.buildNumber},
  packageName: ${lit(d.packageName)},
  builderVersion: ${lit(d.builderVersion)},
} as const;

/** The entry point's literal fields of the application model. */
export const modelLiterals = {
  interstitialInterval: ${d.ads.interstitialIntervalMs},
  initialRoute: ${lit(d.initialRoute ?? dashboard.route)},
  environment: ${lit(d.environment)},
} as const;

/** The rating prompt's settings; null: the app never asks for a rating. */
export const rateApp: { minDays: number; remindDays: number; storeId: string; message: string } | null = ${rating ? lit(rating) : 'null'};

/** The locale of a device whose language the app does not follow, and the languages it follows. */
export const languages = {
  fallback: ${lit(localeOf(d.languages.default))},
  followDevice: ${lit(d.languages.followDevice)},
} as const;

/** Names the app uses in the browser: handed-over files, its file cache, the test ad network's override key. */
export const webIdentity = {
  fileNamePrefix: ${lit(d.fileNamePrefix)},
  testAdNetworkKey: ${lit(d.testAdNetworkKey)},
} as const;
`;
}

const note = (appDir: string) =>
  `Generated from ${appDirText(appDir)}/app.json by \`npm run generate -- ${appDirText(appDir)}\`; do not edit.`;

/** The generated files' texts, formatted. `outDir` is where they will be written (their imports are made relative to it). */
export async function layerFiles(d: AppDescription, appDir: string, outDir: string): Promise<Record<string, string>> {
  const importPath = (target: string) => {
    const path = relative(resolve(outDir), join(repoRoot, target)).split(sep).join('/');
    return path.startsWith('.') ? path : `./${path}`;
  };
  const header = `// ${note(appDir)}`;
  const galleries = galleriesOf(d);
  const dashboard = dashboardOf(d);
  const tileRoutes = dashboard.tiles ?? galleries.map((g) => g.route);
  const publicDir = `${appDirText(appDir)}/public`;
  const lang = d.languages.default.split('-')[0];
  const dir = rightToLeft.has(lang) ? 'rtl' : 'ltr';
  const settings = {
    '//': note(appDir),
    projectId: d.projectId,
    sentry: { dsn: d.crashReports.dsn, userId: d.crashReports.userId },
    analytics: d.analytics,
    firebase: d.firebase,
    adReporter: d.reporter,
    ads: { bannerUnitId: d.ads.bannerUnitId, interstitialUnitId: d.ads.interstitialUnitId, testNetwork: d.ads.testNetwork },
    consent: d.consent,
    developerPage: aboutOf(d).developerPage,
  };
  const photoAssets = {
    '//': note(appDir),
    dashboardTiles: dashboard.tiles ?? null,
    galleries: galleries.map((g) => ({
      id: g.id,
      route: g.route,
      title: g.title,
      icon: glyphOf(g),
      tags: g.tags,
      columnCount: g.columnCount,
      banner: g.banner,
      interstitial: g.interstitial,
      folder: g.folder,
      cover: g.cover,
      photos: g.pictures,
    })),
  };
  const page = {
    '//': note(appDir),
    publicDir,
    lang,
    dir,
    title: d.name,
    description: d.manifest.description,
    themeColor: d.manifest.themeColor,
    launchScreen: { text: d.name, ...d.launchScreen },
    /** The face the dashboard's tile titles are set in, preloaded with the first screen. */
    titleFont: { family: dashboard.tile.titleFont.family, weight: dashboard.tile.titleFont.weight },
    /** The dashboard's covers, in tile order: preloaded with the first screen and precached. */
    /** The routes of the dashboard's tiles, in tile order: the first screen's are precached. */
    dashboardRoutes: tileRoutes,
    dashboardCovers: tileRoutes.map((route) => {
      const g = galleries.find((x) => x.route === route)!;
      return `downloaded_assets/${g.folder}/${g.cover}`;
    }),
    manifest: {
      name: d.manifest.name,
      short_name: d.manifest.shortName,
      description: d.manifest.description,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: d.manifest.orientation,
      lang,
      ...(dir === 'rtl' ? { dir } : {}),
      background_color: d.manifest.backgroundColor,
      theme_color: d.manifest.themeColor,
      icons: d.manifest.icons.map((i) => ({ src: i.src, sizes: i.sizes, type: 'image/png', ...(i.purpose ? { purpose: i.purpose } : {}) })),
    },
  };
  const options = await prettier.resolveConfig(join(repoRoot, 'src', 'builder', 'config.ts'));
  const format = (source: string, parser: string) => prettier.format(source, { ...options, parser });
  return {
    'config.ts': await format(configCode(d, importPath, header), 'typescript'),
    'app_description.json': await format(JSON.stringify({ '//': note(appDir), ...layerOf(d) }), 'json'),
    'app_literals.ts': await format(literalsCode(d, header), 'typescript'),
    'settings.json': await format(JSON.stringify(settings), 'json'),
    'photo_assets.json': await format(JSON.stringify(photoAssets), 'json'),
    'app_page.json': await format(JSON.stringify(page), 'json'),
    'texts.json': await format(JSON.stringify({ '//': note(appDir), catalogues: d.texts }), 'json'),
  };
}

/** Faults of pictures the description names that its folder lacks. */
export function missingPictures(d: AppDescription, appDir: string): string[] {
  const faults: string[] = [];
  d.screens.forEach((s, i) => {
    if (s.kind !== 'gallery') return;
    const at = (file: string) => join(resolve(appDir), 'public', 'downloaded_assets', s.folder, file);
    const shown = (file: string) => `${appDirText(appDir)}/public/downloaded_assets/${s.folder}/${file}`;
    if (!existsSync(at(s.cover))) faults.push(`screens[${i}].cover: expected a picture at ${shown(s.cover)}`);
    s.pictures.forEach((p, j) => {
      if (!existsSync(at(p.file))) faults.push(`screens[${i}].pictures[${j}].file: expected a picture at ${shown(p.file)}`);
    });
  });
  d.manifest.icons.forEach((icon, i) => {
    if (!existsSync(join(resolve(appDir), 'public', icon.src)))
      faults.push(`manifest.icons[${i}].src: expected a picture at ${appDirText(appDir)}/public/${icon.src}`);
  });
  return faults;
}

/** Reads and checks `<appDir>/app.json`: the description, or the faults to print. */
export async function readDescription(
  appDir: string,
  { checkFiles = true } = {},
): Promise<{ ok: true; description: AppDescription } | { ok: false; faults: string[] }> {
  const file = join(resolve(appDir), 'app.json');
  let json: unknown;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    // one line: the parser's message may quote the file around the fault, line breaks and all
    const reason = (error as Error).message.replace(/\s*\n\s*/g, ' ');
    return { ok: false, faults: [`${appDirText(appDir)}/app.json: ${error instanceof SyntaxError ? `not JSON: ${reason}` : reason}`] };
  }
  const parsed = parseDescription(json);
  if (!parsed.ok) return parsed;
  const missing = checkFiles ? missingPictures(parsed.description, appDir) : [];
  return missing.length ? { ok: false, faults: missing } : parsed;
}

/** Generates the layer of the application in `appDir` into `outDir`; answers the faults, empty on success. */
export async function generate(
  appDir: string,
  outDir = join(repoRoot, 'src', 'builder'),
  { tell = (_line: string): void => undefined } = {},
): Promise<string[]> {
  const read = await readDescription(appDir);
  if (!read.ok) return read.faults;
  for (const [language, keys] of Object.entries(fallbackKeys(read.description)))
    tell(`${language}: ${keys.length} text${keys.length > 1 ? 's' : ''} in English: ${keys.join(', ')}`);
  const files = await layerFiles(read.description, appDir, outDir);
  await mkdir(outDir, { recursive: true });
  for (const name of generatedFiles) await writeFile(join(outDir, name), files[name]);
  return [];
}
