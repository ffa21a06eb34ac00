// Generated from apps/quill-fern/app.json by `npm run generate -- apps/quill-fern`; do not edit.
import { SearchType, NativeAdActivitySettings, type IconGlyph } from '../builder_base/models/base_activity_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { withOpacity } from '../builder_base/theme/colors';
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
} from '../builder_base/theme/theme_record';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/models/app_drawer';
import {
  AdmobBanner,
  AdmobInitializerImpl,
  AdmobInterstitial,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../builder_base/services/ads/ads_init';
import { DeferredAdsSdk } from '../platform/ads/ads_sdk';
import { FullscreenSystemUi, type SystemUi } from '../platform/system_ui';
import { developerLog } from '../builder_base/helpers/log';
import { coverRenditionPath, tileRenditionPath } from '../builder_base/helpers/renditions';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { Photo } from '../content_source/photo';
import { PagedContentSource } from '../content_source/paged_content_source';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '../gallery_activity/models/gallery_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard_activity/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { AboutModel } from '../about_activity/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { addLazyEntries, lazyEntries } from '../app/lazy_entries';
import { settings } from '../app/settings';
import { catalogue, loadPicturePage, loadSearchTitles, whenCatalogue, type GalleryEntry, type PictureRow } from '../app/catalogue';
import { appIdentity, webIdentity } from './app_literals';

const iconFont = 'FontAwesome5_Solid';
const glyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: iconFont });
const dashboardRoute = '/dashboard_1618593550_07ab5e6548';
const cardShape = { radius: 5, borderColor: 0xff15473a };
const tileTitle = (color: number): TextStyle => ({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color });

/** Route paths of the galleries with a dashboard tile, in tile order. */
const dashboardTiles = (): readonly string[] => catalogue.dashboardTiles ?? catalogue.galleries.map((g) => g.route);

/** The configuration entry names of a gallery. */
const galleryNames = (id: string) => ({ theme: `galleryActivity${id}Theme`, model: `galleryModel${id}`, activity: `galleryActivity${id}` });
/** An entry by name: the galleries' entries are made from the catalogue, so their names are not typed. */
function entry<T>(name: string): T {
  return (config as unknown as Record<string, T>)[name];
}
const galleryModelOf = (id: string): GalleryModel => entry(galleryNames(id).model);

const photoOf = (g: GalleryEntry, p: PictureRow) => new Photo(`downloaded_assets/${g.folder}/${p.file}`, p.title, '', p.fileName);
const coverOf = (g: GalleryEntry): string => `downloaded_assets/${g.folder}/${g.cover}`;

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
    bannerAdIds: ['adMobBanner'],
    interstitialAdIds: ['adMobInterstitial'],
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
      cardColor: 0xffb5daea,
      image: coverOf(g),
      title: g.title,
      titleStyle: tileTitle(0xffffffff),
      altTitleStyle: tileTitle(0xff000000),
      captionColor: 0x00f1f7f5,
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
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

/** The activities of the catalogue's galleries `from` up to `to` (the end when left out), in order. */
const galleryActivities = (from: number, to?: number): GalleryActivity[] =>
  catalogue.galleries.slice(from, to).map((g) => entry<GalleryActivity>(galleryNames(g.id).activity));

/** Lists of ad units: one per configured unit identifier, none without. */
function unitsOf<T>(unitId: string | null, make: (unitId: string) => T): readonly T[] {
  return unitId === null ? [] : [make(unitId)];
}

/** The galleries' entries, under the names they are made with. */
type GalleryEntries = {
  readonly [name: `galleryActivity${number}Theme`]: ThemeRecord;
  readonly [name: `galleryModel${number}`]: GalleryModel;
  readonly [name: `galleryActivity${number}`]: GalleryActivity;
};

const entries = lazyEntries({
  activityList: (): readonly BaseActivity[] => [
    ...galleryActivities(0),
    config.dashboardActivity1751751599701115,
    config.aboutActivity1751751599703115,
  ],

  globalColorScheme: (): ColorScheme => ({
    brightness: 'dark',
    primary: 0xfff78477,
    onPrimary: 0xff000000,
    secondary: 0xff35be40,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff161f1d,
    onSurface: 0xffffffff,
    primaryContainer: 0xfff6522e,
    secondaryContainer: 0xff289431,
    background: 0xff233830,
    onBackground: 0xffffffff,
  }),

  globalTheme: (): ThemeRecord => {
    const s = config.globalColorScheme;
    const text = textThemeOf('Roboto', 300);
    return {
      ...themeFromColorScheme(s),
      canvasColor: s.background,
      scaffoldBackgroundColor: s.background,
      typography: typography2018,
      textTheme: recolor(text, s.onBackground),
      primaryTextTheme: recolor(text, onBarColor(s)),
      iconTheme: { size: 20, opacity: 1, color: s.onBackground },
      primaryIconTheme: { size: 20, color: onBarColor(s) },
      cardTheme: { color: 0xffb5daea, shape: cardShape },
    };
  },

  galleryTheme: (): ThemeRecord => galleryTheme(),
  dashboardTileRoutes: (): ReadonlySet<string> => new Set(dashboardTiles()),

  dashboardActivity1751751599701115Theme: (): ThemeRecord => {
    const icons = { size: 34, color: 0xffffffff, opacity: 1 };
    return {
      ...galleryTheme(),
      appBarTheme: {
        iconTheme: icons,
        actionsIconTheme: icons,
        titleTextStyle: tileTitle(0xffffffff),
        systemOverlayStyle: 'light',
        backgroundColor: 0xff000000,
      },
    };
  },

  dashboardModel1751751599701115: (): DashboardModel =>
    new DashboardModel({
      routePath: dashboardRoute,
      icon: glyph(0xf00a),
      title: 'Dashboard',
      searchType: SearchType.activityTags,
      tags: [],
      navigationType: 'drawer',
      appBarActions: [],
      theme: config.dashboardActivity1751751599701115Theme,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdIds: ['adMobBanner'],
      interstitialAdIds: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      toolbarHeight: 56.0,
      dashboardWidgetFactories: dashboardTiles().map((route) => new DashboardWidgetFactory(route, dashboardRoute)),
      columnCount: 2,
    }),

  dashboardActivity1751751599701115: (): DashboardActivity => new DashboardActivity(config.dashboardModel1751751599701115),

  aboutModel1751751599703115: (): AboutModel =>
    new AboutModel({
      routePath: '/about',
      icon: glyph(0xf129),
      title: 'About',
      searchType: SearchType.none,
      tags: [],
      navigationType: 'null',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdIds: [],
      interstitialAdIds: [],
      developerName: 'tovanelgroup',
      developerPage: settings.developerPage,
    }),

  aboutActivity1751751599703115: (): AboutActivity => new AboutActivity(config.aboutModel1751751599703115),

  appDrawer: (): AppDrawer => {
    const colors: Partial<Record<TextStyleName, number>> = {
      headlineSmall: 0xffffffff,
      titleMedium: 0xffffffff,
      titleSmall: 0xffffffff,
      bodyLarge: 0xffffffff,
      bodyMedium: 0xffffffff,
    };
    return new AppDrawer(
      [
        new DrawerTile(config.dashboardModel1751751599701115),
        new DrawerDivider(10, 1, 15),
        new DrawerTile(galleryModelOf('1751751599688058')),
        new DrawerTile(galleryModelOf('1751751599696773')),
        new DrawerTile(galleryModelOf('1751751599698231')),
        new DrawerTile(galleryModelOf('1751751599698571')),
        new DrawerTile(galleryModelOf('1751751599698903')),
        new DrawerTile(galleryModelOf('1751751599699306')),
      ],
      'Quill Fern',
      '',
      {
        brightness: 'light',
        primary: 0xff000000,
        onPrimary: 0xffffffff,
        secondary: 0xff265795,
        onSecondary: 0xff000000,
        error: 0xffb00020,
        onError: 0xffffffff,
        surface: 0xffb5daea,
        onSurface: 0xff000000,
        primaryContainer: 0xff15473a,
        secondaryContainer: 0xff1e4478,
        background: 0xff000000,
        onBackground: 0xff000000,
      },
      mapTextTheme(textThemeOf('Roboto', 300), (s, name) => ({ ...s, color: colors[name] ?? 0xff000000 })),
      { size: 34, color: 0xffffffff, opacity: 1 },
    );
  },

  // The web build's network is the test ad network, loaded as a chunk of its own when first used.
  adsSdk: (): DeferredAdsSdk =>
    new DeferredAdsSdk(async () => {
      const { TestAdNetwork, readTestNetworkOverride } = await import('../platform/ads/test_ad_network');
      // the first screen's galleries: their covers, and the pictures of their pages loaded so far
      const shown = dashboardTiles()
        .slice(0, 6)
        .map((route) => catalogue.galleries.find((g) => g.route === route)!);
      const paths = shown.flatMap((g) => {
        const source = galleryModelOf(g.id).contentSource;
        const loaded = source instanceof PagedContentSource ? (source.firstPage?.data ?? []) : source.photos;
        return [coverOf(g), ...loaded.map((p) => p.image)];
      });
      const creatives = [...new Set(paths)].map((path) => ({ small: tileRenditionPath(path), large: coverRenditionPath(path) }));
      return new TestAdNetwork(
        settings.ads.testNetwork,
        creatives,
        readTestNetworkOverride(webIdentity.testAdNetworkKey),
        document,
        appIdentity.appName,
      );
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
