// Writes the generated layer of one application from its description: the configuration unit
// (config.ts), the entry point's literals (app_literals.ts), the settings, the picture table
// and the page's and install manifest's values (app_page.json).
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { parseDescription, type AboutScreen, type AppDescription, type DashboardScreen, type GalleryScreen } from './description';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The files the generator writes (the build's list is in layer.mjs); nothing else in the layer is its. */
export const generatedFiles = ['config.ts', 'app_literals.ts', 'settings.json', 'photo_assets.json', 'app_page.json'] as const;
export type GeneratedFile = (typeof generatedFiles)[number];

/** The languages the runtime lays out right to left. */
const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const hex = (argb: number) => `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;
const lit = (value: unknown) => JSON.stringify(value);

/** The description's folder as written in the generated files: relative to the repository, with "/". */
const appDirText = (appDir: string) => relative(repoRoot, resolve(appDir)).split(sep).join('/');

function colorSchemeCode(s: AppDescription['theme']['colorScheme']): string {
  const roles = Object.entries(s).map(([k, v]) => `${k}: ${typeof v === 'number' ? hex(v) : lit(v)}`);
  return `({ ${roles.join(', ')} })`;
}

const galleriesOf = (d: AppDescription) => d.screens.filter((s): s is GalleryScreen => s.kind === 'gallery');
const dashboardOf = (d: AppDescription) => d.screens.find((s): s is DashboardScreen => s.kind === 'dashboard')!;
const aboutOf = (d: AppDescription) => d.screens.find((s): s is AboutScreen => s.kind === 'about')!;
const defaultGlyph = { gallery: 0xf302, dashboard: 0xf00a, about: 0xf129 } as const;
const glyphOf = (s: { kind: keyof typeof defaultGlyph; icon?: number }) => hex(s.icon ?? defaultGlyph[s.kind]).replace(/^0x0000/, '0x');

/** The entry names of a screen: its settings record, activity and theme. */
const entryNames = (s: { kind: string; id: string }) => ({
  model: `${s.kind}Model${s.id}`,
  activity: `${s.kind}Activity${s.id}`,
  theme: `${s.kind}Activity${s.id}Theme`,
});

function configCode(d: AppDescription, importPath: (target: string) => string, header: string): string {
  const dashboard = dashboardOf(d);
  const about = aboutOf(d);
  const dash = entryNames(dashboard);
  const t = dashboard.tile;
  const bar = dashboard.appBar;
  const screenEntry = (s: (typeof d.screens)[number]) => `config.${entryNames(s).activity}`;
  const drawerItems = d.drawer.entries.map((e) => {
    if (typeof e !== 'string') return `new DrawerDivider(${e.divider.height}, ${e.divider.thickness}, ${e.divider.indent})`;
    const s = d.screens.find((x) => x.route === e)!;
    return s.kind === 'gallery' ? `new DrawerTile(galleryModelOf(${lit(s.id)}))` : `new DrawerTile(config.${entryNames(s).model})`;
  });
  const drawerColors = Object.entries(d.drawer.textColors).map(([k, v]) => `${k}: ${hex(v)}`);
  const rb = (from: string) => importPath(from);

  // the screens in order, each run of galleries taken from the catalogue (which lists them in order)
  const activityItems: string[] = [];
  let galleriesSeen = 0;
  d.screens.forEach((s, i) => {
    if (s.kind !== 'gallery') {
      activityItems.push(screenEntry(s));
      return;
    }
    if (d.screens[i - 1]?.kind === 'gallery') return;
    let end = i;
    while (d.screens[end]?.kind === 'gallery') end++;
    const count = end - i;
    const last = end === d.screens.length || d.screens.slice(end).every((x) => x.kind !== 'gallery');
    activityItems.push(`...galleryActivities(${galleriesSeen}${last ? '' : `, ${galleriesSeen + count}`})`);
    galleriesSeen += count;
  });

  return `${header}
import { SearchType, NativeAdActivitySettings, type IconGlyph } from '${rb('src/builder_base/models/base_activity_model')}';
import type { BaseActivity } from '${rb('src/builder_base/activities/base_activity')}';
import { withOpacity } from '${rb('src/builder_base/theme/colors')}';
import {
  barColor,
  mapTextTheme,
  onBarColor,
  recolor,
  textThemeOf,
  themeFromColorScheme,
  typography2018,
  type ColorScheme,
  type TextStyle,
  type TextStyleName,
  type ThemeRecord,
} from '${rb('src/builder_base/theme/theme_record')}';
import { ActivityCard } from '${rb('src/builder_base/widgets/dashboard_elements/dashboard_widget')}';
import { AppDrawer, DrawerDivider, DrawerTile } from '${rb('src/builder_base/models/app_drawer')}';
import {
  AdmobBanner,
  AdmobInitializerImpl,
  AdmobInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '${rb('src/builder_base/services/ads/ads_init')}';
import { DeferredAdsSdk } from '${rb('src/platform/ads/ads_sdk')}';
import { FullscreenSystemUi, type SystemUi } from '${rb('src/platform/system_ui')}';
import { developerLog } from '${rb('src/builder_base/helpers/log')}';
import { coverRenditionPath, tileRenditionPath } from '${rb('src/builder_base/helpers/renditions')}';
import { AdReporterModel } from '${rb('src/builder_base/models/ad_reporter_model')}';
import { Photo } from '${rb('src/content_source/photo')}';
import { PagedContentSource } from '${rb('src/content_source/paged_content_source')}';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '${rb('src/gallery_activity/models/gallery_model')}';
import { GalleryActivity } from '${rb('src/gallery_activity/gallery_activity')}';
import { DashboardModel, DashboardWidgetFactory } from '${rb('src/dashboard_activity/dashboard_model')}';
import { DashboardActivity } from '${rb('src/dashboard_activity/dashboard_activity')}';
import { AboutModel } from '${rb('src/about_activity/about_model')}';
import { AboutActivity } from '${rb('src/about_activity/about_activity')}';
import { addLazyEntries, lazyEntries } from '${rb('src/app/lazy_entries')}';
import { settings } from '${rb('src/app/settings')}';
import { catalogue, loadPicturePage, loadSearchTitles, whenCatalogue, type GalleryEntry, type PictureRow } from '${rb('src/app/catalogue')}';
import { appIdentity, webIdentity } from './app_literals';

const iconFont = 'FontAwesome5_Solid';
const glyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: iconFont });
const dashboardRoute = ${lit(dashboard.route)};
const cardShape = { radius: ${d.theme.card.radius}, borderColor: ${hex(d.theme.card.borderColor)} };
const tileTitle = (color: number): TextStyle => ({ fontFamily: ${lit(t.titleFont.family)}, fontSize: ${t.titleFont.size ?? 20}, fontWeight: ${t.titleFont.weight}, color });

/** Route paths of the galleries with a dashboard tile, in tile order. */
const dashboardTiles = (): readonly string[] => catalogue.dashboardTiles ?? catalogue.galleries.map((g) => g.route);

/** The configuration entry names of a gallery. */
const galleryNames = (id: string) => ({ theme: \`galleryActivity\${id}Theme\`, model: \`galleryModel\${id}\`, activity: \`galleryActivity\${id}\` });
/** An entry by name: the galleries' entries are made from the catalogue, so their names are not typed. */
function entry<T>(name: string): T {
  return (config as unknown as Record<string, T>)[name];
}
const galleryModelOf = (id: string): GalleryModel => entry(galleryNames(id).model);

const photoOf = (g: GalleryEntry, p: PictureRow) => new Photo(\`downloaded_assets/\${g.folder}/\${p.file}\`, p.title, '', p.fileName);
const coverOf = (g: GalleryEntry): string => \`downloaded_assets/\${g.folder}/\${g.cover}\`;

/** Built by the same steps for each screen: the global theme in the global colour scheme's colours. */
function galleryTheme(): ThemeRecord {
  const g = config.globalTheme;
  const s = config.globalColorScheme;
  const onBar = onBarColor(s);
  return {
    ...g,
    brightness: s.brightness,
    primaryColor: barColor(s),
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    dialogBackgroundColor: s.background,
    bottomAppBarColor: s.surface,
    cardColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    indicatorColor: onBar,
    applyElevationOverlayColor: s.brightness === 'dark',
    colorScheme: s,
    textTheme: recolor(g.textTheme, s.onBackground),
    primaryTextTheme: recolor(g.textTheme, onBar),
    iconTheme: { ...g.iconTheme, color: s.onBackground },
    primaryIconTheme: { ...g.iconTheme, color: onBar },
  };
}

function galleryModel(g: GalleryEntry, theme: ThemeRecord): GalleryModel {
  return new GalleryModel({
    routePath: g.route,
    icon: glyph(g.icon),
    title: g.title,
    searchType: SearchType.none,
    tags: g.tags,
    // each picture's title counts twice, as the gallery's own tags once do
    searchTerms: () => loadSearchTitles().then((titles) => (titles[g.id] ?? []).flatMap((t) => [t, t])),
    navigationType: 'backButton',
    appBarActions: [],
    theme,
    bannerEnabled: g.banner,
    interstitialEnabled: g.interstitial,
    bannerAdIds: ${d.ads.bannerUnitId ? `['adMobBanner']` : '[]'},
    interstitialAdIds: ${d.ads.interstitialUnitId ? `['adMobInterstitial']` : '[]'},
    contentSource: new PagedContentSource(
      (page) => loadPicturePage(g.id, page).then((p) => ({ data: p.data.map((row) => photoOf(g, row)), meta: p.meta })),
      g.count,
    ),
    columnCount: g.columnCount,
    gridTileStyle: GridTileStyle.imageOnly,
    showShare: true,
    showSetWallpaper: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

function galleryActivity(g: GalleryEntry, model: GalleryModel): GalleryActivity {
  const onDashboard = config.dashboardTileRoutes.has(g.route);
  const card = new ActivityCard(
    {
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: cardShape,
      cardColor: ${hex(d.theme.card.color)},
      image: coverOf(g),
      title: g.title,
      titleStyle: tileTitle(0xffffffff),
      altTitleStyle: tileTitle(0xff000000),
      captionColor: ${hex(t.captionColor)},
      iconTheme: { size: ${t.iconSize}, color: ${hex(t.iconColor)}, opacity: 1 },
    },
    model,
  );
  return new GalleryActivity(model, new Map(onDashboard ? [[dashboardRoute, card]] : []));
}

/** Every gallery's entries (its theme, settings record and activity), made from the catalogue's index. */
function galleryEntries(): Record<string, () => unknown> {
  const entries: Record<string, () => unknown> = {};
  for (const g of catalogue.galleries) {
    const n = galleryNames(g.id);
    entries[n.theme] = (): ThemeRecord => config.galleryTheme;
    entries[n.model] = (): GalleryModel => galleryModel(g, entry(n.theme));
    entries[n.activity] = (): GalleryActivity => galleryActivity(g, entry(n.model));
  }
  return entries;
}

/** The activities of the catalogue's galleries \`from\` up to \`to\` (the end when left out), in order. */
const galleryActivities = (from: number, to?: number): GalleryActivity[] =>
  catalogue.galleries.slice(from, to).map((g) => entry<GalleryActivity>(galleryNames(g.id).activity));

/** Lists of ad units: one per configured unit identifier, none without. */
function unitsOf<T>(unitId: string | null, make: (unitId: string) => T): readonly T[] {
  return unitId === null ? [] : [make(unitId)];
}

/** The galleries' entries, under the names they are made with. */
type GalleryEntries = {
  readonly [name: \`galleryActivity\${number}Theme\`]: ThemeRecord;
  readonly [name: \`galleryModel\${number}\`]: GalleryModel;
  readonly [name: \`galleryActivity\${number}\`]: GalleryActivity;
};

const entries = lazyEntries({
  activityList: (): readonly BaseActivity[] => [
    ${activityItems.join(',\n    ')},
  ],

  globalColorScheme: (): ColorScheme => ${colorSchemeCode(d.theme.colorScheme)},

  globalTheme: (): ThemeRecord => {
    const s = config.globalColorScheme;
    const text = textThemeOf(${lit(d.theme.text.family)}, ${d.theme.text.weight});
    return {
      ...themeFromColorScheme(s),
      canvasColor: s.background,
      scaffoldBackgroundColor: s.background,
      typography: typography2018,
      textTheme: recolor(text, s.onBackground),
      primaryTextTheme: recolor(text, onBarColor(s)),
      iconTheme: { size: ${d.theme.iconSize}, opacity: 1, color: s.onBackground },
      primaryIconTheme: { size: ${d.theme.iconSize}, color: onBarColor(s) },
      cardTheme: { color: ${hex(d.theme.card.color)}, shape: cardShape },
    };
  },

  galleryTheme: (): ThemeRecord => galleryTheme(),
  dashboardTileRoutes: (): ReadonlySet<string> => new Set(dashboardTiles()),

  ${dash.theme}: (): ThemeRecord => {
    const icons = { size: ${bar.iconSize}, color: ${hex(bar.iconColor)}, opacity: 1 };
    return {
      ...galleryTheme(),
      appBarTheme: {
        iconTheme: icons,
        actionsIconTheme: icons,
        titleTextStyle: tileTitle(${hex(bar.titleColor)}),
        systemOverlayStyle: ${lit(bar.statusBarIcons)},
        backgroundColor: ${hex(bar.background)},
      },
    };
  },

  ${dash.model}: (): DashboardModel =>
    new DashboardModel({
      routePath: dashboardRoute,
      icon: glyph(${glyphOf(dashboard)}),
      title: ${lit(dashboard.title)},
      searchType: ${dashboard.search ? 'SearchType.activityTags' : 'SearchType.none'},
      tags: [],
      navigationType: 'drawer',
      appBarActions: [],
      theme: config.${dash.theme},
      bannerEnabled: ${dashboard.banner},
      interstitialEnabled: ${dashboard.interstitial},
      bannerAdIds: ${d.ads.bannerUnitId ? `['adMobBanner']` : '[]'},
      interstitialAdIds: ${dashboard.interstitial ? `['adMobInterstitial']` : '[]'},
      nativeAdSettings: new NativeAdActivitySettings(),
      toolbarHeight: ${dashboard.toolbarHeight.toFixed(1)},
      dashboardWidgetFactories: dashboardTiles().map((route) => new DashboardWidgetFactory(route, dashboardRoute)),
      columnCount: ${dashboard.columnCount},
    }),

  ${dash.activity}: (): DashboardActivity => new DashboardActivity(config.${dash.model}),

  ${entryNames(about).model}: (): AboutModel =>
    new AboutModel({
      routePath: '/about',
      icon: glyph(${glyphOf(about)}),
      title: ${lit(about.title)},
      searchType: SearchType.none,
      tags: [],
      navigationType: 'null',
      appBarActions: [],
      bannerEnabled: ${about.banner},
      interstitialEnabled: ${about.interstitial},
      bannerAdIds: ${about.banner ? `['adMobBanner']` : '[]'},
      interstitialAdIds: ${about.interstitial ? `['adMobInterstitial']` : '[]'},
      developerName: ${lit(about.developerName)},
      developerPage: settings.developerPage,
    }),

  ${entryNames(about).activity}: (): AboutActivity => new AboutActivity(config.${entryNames(about).model}),

  appDrawer: (): AppDrawer => {
    const colors: Partial<Record<TextStyleName, number>> = { ${drawerColors.join(', ')} };
    return new AppDrawer(
      [
        ${drawerItems.join(',\n        ')},
      ],
      ${lit(d.drawer.headerTitle)},
      ${lit(d.drawer.headerSubtitle)},
      ${colorSchemeCode(d.drawer.colorScheme).slice(1, -1)},
      mapTextTheme(textThemeOf(${lit(d.theme.text.family)}, ${d.theme.text.weight}), (s, name) => ({ ...s, color: colors[name] ?? ${hex(d.drawer.textColor)} })),
      { size: ${d.drawer.iconSize}, color: ${hex(d.drawer.iconColor)}, opacity: 1 },
    );
  },

  // The web build's network is the test ad network, loaded as a chunk of its own when first used.
  adsSdk: (): DeferredAdsSdk =>
    new DeferredAdsSdk(async () => {
      const { TestAdNetwork, readTestNetworkOverride } = await import('${rb('src/platform/ads/test_ad_network')}');
      // the first screen's galleries: their covers, and the pictures of their pages loaded so far
      const shown = dashboardTiles().slice(0, 6).map((route) => catalogue.galleries.find((g) => g.route === route)!);
      const paths = shown.flatMap((g) => {
        const source = galleryModelOf(g.id).contentSource;
        const loaded = source instanceof PagedContentSource ? (source.firstPage?.data ?? []) : source.photos;
        return [coverOf(g), ...loaded.map((p) => p.image)];
      });
      const creatives = [...new Set(paths)].map((path) => ({ small: tileRenditionPath(path), large: coverRenditionPath(path) }));
      return new TestAdNetwork(settings.ads.testNetwork, creatives, readTestNetworkOverride(webIdentity.testAdNetworkKey), document, appIdentity.appName);
    }),
  systemUi: (): SystemUi => new FullscreenSystemUi(),
  admobInitializer: (): AdmobInitializerImpl => new AdmobInitializerImpl(config.adsSdk, developerLog),

  bannerAds: (): readonly BannerController[] => unitsOf(settings.ads.bannerUnitId, (id) => new AdmobBanner(id, config.admobInitializer)),
  interstitialAds: (): readonly InsterstitialController[] =>
    unitsOf(
      settings.ads.interstitialUnitId,
      (id) =>
        new AdmobInterstitial(id, {
          initializer: config.admobInitializer,
          sdk: config.adsSdk,
          systemUi: config.systemUi,
          log: developerLog,
        }),
    ),
  nativeAds: (): readonly NativeAdController[] => [],
  rewardAds: (): readonly RewardedController[] => [],

  adReporterModel: (): AdReporterModel =>
    new AdReporterModel(
      settings.adReporter.serverUrl,
      settings.adReporter.appId,
      settings.adReporter.signingKey,
      settings.adReporter.enabled,
    ),
});
export const config: typeof entries & GalleryEntries = entries;
// the galleries' entries, once the catalogue's index is there
whenCatalogue(() => addLazyEntries(entries, galleryEntries()));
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
export async function layerFiles(d: AppDescription, appDir: string, outDir: string): Promise<Record<GeneratedFile, string>> {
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
      icon: Number(glyphOf(g)),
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
    'app_literals.ts': await format(literalsCode(d, header), 'typescript'),
    'settings.json': await format(JSON.stringify(settings), 'json'),
    'photo_assets.json': await format(JSON.stringify(photoAssets), 'json'),
    'app_page.json': await format(JSON.stringify(page), 'json'),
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
    return { ok: false, faults: [`${appDirText(appDir)}/app.json: ${(error as Error).message}`] };
  }
  const parsed = parseDescription(json);
  if (!parsed.ok) return parsed;
  const missing = checkFiles ? missingPictures(parsed.description, appDir) : [];
  return missing.length ? { ok: false, faults: missing } : parsed;
}

/** Generates the layer of the application in `appDir` into `outDir`; answers the faults, empty on success. */
export async function generate(appDir: string, outDir = join(repoRoot, 'src', 'builder')): Promise<string[]> {
  const read = await readDescription(appDir);
  if (!read.ok) return read.faults;
  const files = await layerFiles(read.description, appDir, outDir);
  await mkdir(outDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(join(outDir, name), text);
  return [];
}
