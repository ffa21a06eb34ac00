import { SearchType, NativeAdActivitySettings, type IconGlyph } from '../builder_base/models/base_activity_model';
import type { BaseActivity } from '../builder_base/activities/base_activity';
import { black, white, withOpacity } from '../builder_base/theme/colors';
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
import { GalleryActivity, prepareGallery } from '../gallery_activity/gallery_activity';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard_activity/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { AboutModel } from '../about_activity/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { lazyEntries } from './lazy_entries';
import { settings } from './settings';
import photoAssets from './photo_assets.json';

const iconFont = 'FontAwesome5_Solid';
const glyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: iconFont });
const dashboardRoute = '/dashboard_1618593550_07ab5e6548';
const cardShape = { radius: 5, borderColor: 0xff15473a };
const lato = (color: number): TextStyle => ({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color });

const galleries = [
  { id: '1751751599688058', route: '/photogallery_1618594202_06f7e341c9', title: 'Gallery  1' },
  { id: '1751751599696773', route: '/photogallery_1618594307_ad35f8dc79', title: 'Gallery  2' },
  { id: '1751751599698231', route: '/photogallery_1618594306_3ae3056348', title: 'Gallery  3' },
  { id: '1751751599698571', route: '/photogallery_1618594305_65556c1566', title: 'Gallery  4' },
  { id: '1751751599698903', route: '/photogallery_1618594304_b3c7035ae5', title: 'Gallery  5' },
  { id: '1751751599699306', route: '/photogallery_1618594303_945019c9d0', title: 'Gallery  6' },
] as const;

function photosOf(index: number): Photo[] {
  const table = photoAssets[index];
  return table.photos.map((p) => new Photo(`downloaded_assets/${table.folder}/${p.file}`, p.title, '', p.fileName));
}

const coverOf = (index: number): string => `downloaded_assets/${photoAssets[index].folder}/${photoAssets[index].cover}`;

/** Built by the same steps for each gallery. */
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
    icon: glyph(0xf302),
    title: g.title,
    searchType: SearchType.none,
    tags: ['photo', 'gallery', ...photos.flatMap((p) => [p.title, p.title])],
    navigationType: 'backButton',
    appBarActions: [],
    theme,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerAdIds: ['adMobBanner'],
    interstitialAdIds: ['adMobInterstitial'],
    contentSource: new PhotosListContentSource(photos),
    columnCount: 3,
    gridTileStyle: GridTileStyle.imageOnly,
    showShare: true,
    showSetWallpaper: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
}

function galleryActivity(index: number, model: GalleryModel): GalleryActivity {
  const card = new ActivityCard(
    {
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: cardShape,
      cardColor: 0xffb5daea,
      image: coverOf(index),
      title: galleries[index].title,
      titleStyle: lato(white),
      altTitleStyle: lato(black),
      captionColor: 0x00f1f7f5,
      iconTheme: { size: 20, color: black, opacity: 1 },
      prepare: (platform) => prepareGallery(model, platform),
    },
    model,
  );
  return new GalleryActivity(model, new Map([[dashboardRoute, card]]));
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
    onPrimary: black,
    secondary: 0xff35be40,
    onSecondary: black,
    error: 0xffcf6679,
    onError: black,
    surface: 0xff161f1d,
    onSurface: white,
    primaryContainer: 0xfff6522e,
    secondaryContainer: 0xff289431,
    background: 0xff233830,
    onBackground: white,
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
  galleryActivity1751751599696773Theme: galleryTheme,
  galleryActivity1751751599698231Theme: galleryTheme,
  galleryActivity1751751599698571Theme: galleryTheme,
  galleryActivity1751751599698903Theme: galleryTheme,
  galleryActivity1751751599699306Theme: galleryTheme,

  galleryModel1751751599688058: (): GalleryModel => galleryModel(0, config.galleryActivity1751751599688058Theme),
  galleryModel1751751599696773: (): GalleryModel => galleryModel(1, config.galleryActivity1751751599696773Theme),
  galleryModel1751751599698231: (): GalleryModel => galleryModel(2, config.galleryActivity1751751599698231Theme),
  galleryModel1751751599698571: (): GalleryModel => galleryModel(3, config.galleryActivity1751751599698571Theme),
  galleryModel1751751599698903: (): GalleryModel => galleryModel(4, config.galleryActivity1751751599698903Theme),
  galleryModel1751751599699306: (): GalleryModel => galleryModel(5, config.galleryActivity1751751599699306Theme),

  galleryActivity1751751599688058: (): GalleryActivity => galleryActivity(0, config.galleryModel1751751599688058),
  galleryActivity1751751599696773: (): GalleryActivity => galleryActivity(1, config.galleryModel1751751599696773),
  galleryActivity1751751599698231: (): GalleryActivity => galleryActivity(2, config.galleryModel1751751599698231),
  galleryActivity1751751599698571: (): GalleryActivity => galleryActivity(3, config.galleryModel1751751599698571),
  galleryActivity1751751599698903: (): GalleryActivity => galleryActivity(4, config.galleryModel1751751599698903),
  galleryActivity1751751599699306: (): GalleryActivity => galleryActivity(5, config.galleryModel1751751599699306),

  dashboardActivity1751751599701115Theme: (): ThemeRecord => {
    const icons = { size: 34, color: white, opacity: 1 };
    return {
      ...galleryTheme(),
      appBarTheme: {
        iconTheme: icons,
        actionsIconTheme: icons,
        titleTextStyle: lato(white),
        systemOverlayStyle: 'light',
        backgroundColor: black,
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
      dashboardWidgetFactories: galleries.map((g) => new DashboardWidgetFactory(g.route, dashboardRoute)),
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
    // the drawer's text styles drawn in white on its dark background; the rest stay black
    const lightTextStyles = new Set(['headlineSmall', 'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium']);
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
        primary: black,
        onPrimary: white,
        secondary: 0xff265795,
        onSecondary: black,
        error: 0xffb00020,
        onError: white,
        surface: 0xffb5daea,
        onSurface: black,
        primaryContainer: 0xff15473a,
        secondaryContainer: 0xff1e4478,
        background: black,
        onBackground: black,
      },
      mapTextTheme(textThemeOf('Roboto', 300), (s, name) => ({ ...s, color: lightTextStyles.has(name) ? white : black })),
      { size: 34, color: white, opacity: 1 },
    );
  },

  // The web build's network is the test ad network, loaded as a chunk of its own when first used.
  adsSdk: (): DeferredAdsSdk =>
    new DeferredAdsSdk(async () => {
      const { TestAdNetwork } = await import('../platform/ads/test_ad_network');
      const creatives = photoAssets.flatMap((g) =>
        g.photos.map((p) => {
          const path = `downloaded_assets/${g.folder}/${p.file}`;
          return { small: tileRenditionPath(path), large: coverRenditionPath(path) };
        }),
      );
      return new TestAdNetwork(settings.ads.testNetwork, creatives);
    }),
  systemUi: (): SystemUi => new FullscreenSystemUi(),
  admobInitializer: (): AdmobInitializerImpl => new AdmobInitializerImpl(config.adsSdk, developerLog),

  bannerAds: (): readonly BannerController[] => [new AdmobBanner(settings.ads.bannerUnitId, config.admobInitializer)],
  interstitialAds: (): readonly InsterstitialController[] => [
    new AdmobInterstitial(settings.ads.interstitialUnitId, {
      initializer: config.admobInitializer,
      sdk: config.adsSdk,
      systemUi: config.systemUi,
      log: developerLog,
    }),
  ],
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
