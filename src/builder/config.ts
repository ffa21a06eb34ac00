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
import { PhotosListContentSource } from '../content_source/content_source';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '../gallery_activity/models/gallery_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard_activity/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { AboutModel } from '../about_activity/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { lazyEntries } from './lazy_entries';
import { settings } from './settings';
import { appIdentity, webIdentity } from './app_literals';
import photoAssets from './photo_assets.json';

const iconFont = 'FontAwesome5_Solid';
const glyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: iconFont });
const dashboardRoute = '/dashboard_1618593550_07ab5e6548';
const cardShape = { radius: 5, borderColor: 0xff15473a };
const tileTitle = (color: number): TextStyle => ({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color });

/** Route paths of the galleries with a dashboard tile, in tile order. */
const dashboardTiles: readonly string[] = [
  '/photogallery_1618594202_06f7e341c9',
  '/photogallery_1618594307_ad35f8dc79',
  '/photogallery_1618594306_3ae3056348',
  '/photogallery_1618594305_65556c1566',
  '/photogallery_1618594304_b3c7035ae5',
  '/photogallery_1618594303_945019c9d0',
];

const galleries = [
  {
    route: '/photogallery_1618594202_06f7e341c9',
    title: 'Gallery  1',
    icon: 0xf302,
    tags: ['photo', 'gallery'],
    columnCount: 3,
    banner: true,
    interstitial: true,
  },
  {
    route: '/photogallery_1618594307_ad35f8dc79',
    title: 'Gallery  2',
    icon: 0xf302,
    tags: ['photo', 'gallery'],
    columnCount: 3,
    banner: true,
    interstitial: true,
  },
  {
    route: '/photogallery_1618594306_3ae3056348',
    title: 'Gallery  3',
    icon: 0xf302,
    tags: ['photo', 'gallery'],
    columnCount: 3,
    banner: true,
    interstitial: true,
  },
  {
    route: '/photogallery_1618594305_65556c1566',
    title: 'Gallery  4',
    icon: 0xf302,
    tags: ['photo', 'gallery'],
    columnCount: 3,
    banner: true,
    interstitial: true,
  },
  {
    route: '/photogallery_1618594304_b3c7035ae5',
    title: 'Gallery  5',
    icon: 0xf302,
    tags: ['photo', 'gallery'],
    columnCount: 3,
    banner: true,
    interstitial: true,
  },
  {
    route: '/photogallery_1618594303_945019c9d0',
    title: 'Gallery  6',
    icon: 0xf302,
    tags: ['photo', 'gallery'],
    columnCount: 3,
    banner: true,
    interstitial: true,
  },
] as const;

function photosOf(index: number): Photo[] {
  const table = photoAssets.galleries[index];
  return table.photos.map((p) => new Photo(`downloaded_assets/${table.folder}/${p.file}`, p.title, '', p.fileName));
}

const coverOf = (index: number): string => `downloaded_assets/${photoAssets.galleries[index].folder}/${photoAssets.galleries[index].cover}`;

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

function galleryModel(index: number, theme: ThemeRecord): GalleryModel {
  const g = galleries[index];
  const photos = photosOf(index);
  return new GalleryModel({
    routePath: g.route,
    icon: glyph(g.icon),
    title: g.title,
    searchType: SearchType.none,
    tags: [...g.tags, ...photos.flatMap((p) => [p.title, p.title])],
    navigationType: 'backButton',
    appBarActions: [],
    theme,
    bannerEnabled: g.banner,
    interstitialEnabled: g.interstitial,
    bannerAdIds: ['adMobBanner'],
    interstitialAdIds: ['adMobInterstitial'],
    contentSource: new PhotosListContentSource(photos),
    columnCount: g.columnCount,
    gridTileStyle: GridTileStyle.imageOnly,
    showShare: true,
    showSetWallpaper: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

function galleryActivity(index: number, model: GalleryModel): GalleryActivity {
  const onDashboard = dashboardTiles.includes(galleries[index].route);
  const card = new ActivityCard(
    {
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: cardShape,
      cardColor: 0xffb5daea,
      image: coverOf(index),
      title: galleries[index].title,
      titleStyle: tileTitle(0xffffffff),
      altTitleStyle: tileTitle(0xff000000),
      captionColor: 0x00f1f7f5,
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    },
    model,
  );
  return new GalleryActivity(model, new Map(onDashboard ? [[dashboardRoute, card]] : []));
}

/** Lists of ad units: one per configured unit identifier, none without. */
function unitsOf<T>(unitId: string | null, make: (unitId: string) => T): readonly T[] {
  return unitId === null ? [] : [make(unitId)];
}

export const config = lazyEntries({
  activityList: (): readonly BaseActivity[] => [
    config.galleryActivity1751751599688058,
    config.galleryActivity1751751599696773,
    config.galleryActivity1751751599698231,
    config.galleryActivity1751751599698571,
    config.galleryActivity1751751599698903,
    config.galleryActivity1751751599699306,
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

  galleryActivity1751751599688058Theme: galleryTheme,
  galleryModel1751751599688058: (): GalleryModel => galleryModel(0, config.galleryActivity1751751599688058Theme),
  galleryActivity1751751599688058: (): GalleryActivity => galleryActivity(0, config.galleryModel1751751599688058),
  galleryActivity1751751599696773Theme: galleryTheme,
  galleryModel1751751599696773: (): GalleryModel => galleryModel(1, config.galleryActivity1751751599696773Theme),
  galleryActivity1751751599696773: (): GalleryActivity => galleryActivity(1, config.galleryModel1751751599696773),
  galleryActivity1751751599698231Theme: galleryTheme,
  galleryModel1751751599698231: (): GalleryModel => galleryModel(2, config.galleryActivity1751751599698231Theme),
  galleryActivity1751751599698231: (): GalleryActivity => galleryActivity(2, config.galleryModel1751751599698231),
  galleryActivity1751751599698571Theme: galleryTheme,
  galleryModel1751751599698571: (): GalleryModel => galleryModel(3, config.galleryActivity1751751599698571Theme),
  galleryActivity1751751599698571: (): GalleryActivity => galleryActivity(3, config.galleryModel1751751599698571),
  galleryActivity1751751599698903Theme: galleryTheme,
  galleryModel1751751599698903: (): GalleryModel => galleryModel(4, config.galleryActivity1751751599698903Theme),
  galleryActivity1751751599698903: (): GalleryActivity => galleryActivity(4, config.galleryModel1751751599698903),
  galleryActivity1751751599699306Theme: galleryTheme,
  galleryModel1751751599699306: (): GalleryModel => galleryModel(5, config.galleryActivity1751751599699306Theme),
  galleryActivity1751751599699306: (): GalleryActivity => galleryActivity(5, config.galleryModel1751751599699306),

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
      dashboardWidgetFactories: dashboardTiles.map((route) => new DashboardWidgetFactory(route, dashboardRoute)),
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
        new DrawerTile(config.galleryModel1751751599688058),
        new DrawerTile(config.galleryModel1751751599696773),
        new DrawerTile(config.galleryModel1751751599698231),
        new DrawerTile(config.galleryModel1751751599698571),
        new DrawerTile(config.galleryModel1751751599698903),
        new DrawerTile(config.galleryModel1751751599699306),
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
      const creatives = photoAssets.galleries.flatMap((g) =>
        g.photos.map((p) => {
          const path = `downloaded_assets/${g.folder}/${p.file}`;
          return { small: tileRenditionPath(path), large: coverRenditionPath(path) };
        }),
      );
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
