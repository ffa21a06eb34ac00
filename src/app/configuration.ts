// The configuration unit: its lazily built, once-only entries, made from the application's
// resolved description (the generated layer's app_description.json) and the catalogue's index.
import { SearchType, NativeAdActivitySettings, type IconGlyph } from '../builder_base/models/base_activity_model';
import type { BaseActivity } from '../builder_base/models/base_activity';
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
import { ActivityCard } from '../builder_base/models/dashboard_widget';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/models/app_drawer';
import { AdmobBanner, AdmobInitializerImpl, AdmobInterstitial } from '../builder_base/services/ads/ads_init';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/models/ad_controllers';
import { DeferredAdsSdk } from '../platform/ads/ads_sdk';
import { FullscreenSystemUi, type SystemUi } from '../platform/system_ui';
import { developerLog } from '../builder_base/helpers/log';
import { firstScreenBuild } from '../builder_base/first_paint';
import { coverRenditionPath, tileRenditionPath } from '../builder_base/helpers/renditions';
import { AdReporterModel } from '../builder_base/models/ad_reporter_model';
import { Photo } from '../content_source/photo';
import { PagedContentSource } from '../content_source/paged_content_source';
import { PhotosListContentSource } from '../content_source/content_source';
import { GalleryModel, GalleryRewardedConfig, GridTileStyle } from '../gallery_activity/models/gallery_model';
import { GalleryActivity } from '../gallery_activity/gallery_activity';
import { FavouritesActivity, favouritesRoute, noFavouritesText } from '../gallery_activity/favourites/favourites_activity';
import { testAdLabels } from './app_texts';
import { FavouritesSource } from '../gallery_activity/favourites/favourites_store';
import { DashboardModel, DashboardWidgetFactory } from '../dashboard_activity/dashboard_model';
import { DashboardActivity } from '../dashboard_activity/dashboard_activity';
import { AboutModel } from '../about_activity/about_model';
import { AboutActivity } from '../about_activity/about_activity';
import { addLazyEntries, lazyEntries } from './lazy_entries';
import { settings } from './settings';
import type { Catalogue, GalleryEntry, PictureRow } from './catalogue';
import { appIdentity, webIdentity } from '@builder/app_literals';

/** Ad unit names of a screen: the units it may show. */
type AdIds = readonly ('adMobBanner' | 'adMobInterstitial')[];
/**
 * A font without a size; the dashboard tile's title adds one where it uses this type.
 */
interface FontOf {
  readonly family: string;
  readonly weight: number;
}

/** The application's resolved description, as the generator writes it (colours as ARGB numbers). */
export interface AppLayer {
  /** The screens in order; a run of galleries is a slice of the catalogue's (`to` null: to its end). */
  readonly screenOrder: readonly (
    { readonly kind: 'dashboard' | 'about' } | { readonly kind: 'galleries'; readonly from: number; readonly to: number | null }
  )[];
  /**
   * The colour scheme feeds both the global and the gallery theme. The card's colours stand apart
   * from it and are used as given.
   */
  readonly theme: {
    readonly colorScheme: ColorScheme;
    readonly text: FontOf;
    readonly iconSize: number;
    readonly card: { readonly radius: number; readonly borderColor: number; readonly color: number };
  };
  readonly dashboard: {
    readonly id: string;
    readonly route: string;
    readonly title: string;
    readonly icon: number;
    readonly search: boolean;
    readonly banner: boolean;
    readonly interstitial: boolean;
    readonly bannerAdIds: AdIds;
    readonly interstitialAdIds: AdIds;
    readonly toolbarHeight: number;
    readonly columnCount: number;
    readonly appBar: {
      readonly iconSize: number;
      readonly iconColor: number;
      readonly titleColor: number;
      readonly statusBarIcons: 'light' | 'dark';
      readonly background: number;
    };
    readonly tile: {
      /**
       * This font also sets the dashboard's app bar title and the titles on the gallery cards; the
       * three differ in colour alone.
       */
      readonly titleFont: FontOf & { readonly size: number };
      readonly captionColor: number;
      readonly iconSize: number;
      readonly iconColor: number;
    };
  };
  readonly about: {
    readonly id: string;
    readonly route: string;
    readonly title: string;
    readonly icon: number;
    readonly banner: boolean;
    readonly interstitial: boolean;
    readonly bannerAdIds: AdIds;
    readonly interstitialAdIds: AdIds;
    readonly developerName: string;
  };
  /** The Favourites screen, in the first gallery's ad switches and columns; null: the app has no favourites. */
  readonly favourites: {
    /**
     * Just the switches: the names of the ad units come from galleryAds, as for the galleries.
     */
    readonly banner: boolean;
    readonly interstitial: boolean;
    readonly columnCount: number;
    readonly title: string;
  } | null;
  /** The ad units every gallery may show. */
  readonly galleryAds: { readonly bannerAdIds: AdIds; readonly interstitialAdIds: AdIds };
  readonly drawer: {
    /**
     * The kinds have no tag field and are told apart by which key is present, so an entry must
     * carry exactly one of them. `gallery` holds a gallery's id, not its route.
     */
    readonly entries: readonly (
      | { readonly divider: { readonly height: number; readonly thickness: number; readonly indent: number } }
      | { readonly gallery: string }
      | { readonly screen: 'dashboard' | 'about' }
    )[];
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly colorScheme: ColorScheme;
    /**
     * Colours for single text styles; a style not listed here takes textColor.
     */
    readonly textColors: Partial<Record<TextStyleName, number>>;
    readonly textColor: number;
    readonly iconSize: number;
    readonly iconColor: number;
  };
}

/** The entries of the dashboard and About, under the names made from their ids. */
type ScreenEntries<D extends string, A extends string> = {
  readonly [K in `dashboardActivity${D}Theme`]: ThemeRecord;
} & { readonly [K in `dashboardModel${D}`]: DashboardModel } & { readonly [K in `dashboardActivity${D}`]: DashboardActivity } & {
  readonly [K in `aboutModel${A}`]: AboutModel;
} & { readonly [K in `aboutActivity${A}`]: AboutActivity };

/** The galleries' entries, under the names they are made with. */
type GalleryEntries = {
  /**
   * These are patterns, not known names: any numeric id type-checks, whether or not the catalogue
   * has such a gallery.
   */
  readonly [name: `galleryActivity${number}Theme`]: ThemeRecord;
  readonly [name: `galleryModel${number}`]: GalleryModel;
  readonly [name: `galleryActivity${number}`]: GalleryActivity;
};

/** The entries every application has under the same names. */
export interface SharedEntries {
  readonly activityList: readonly BaseActivity[];
  readonly globalColorScheme: ColorScheme;
  readonly globalTheme: ThemeRecord;
  readonly galleryTheme: ThemeRecord;
  /**
   * For asking whether a gallery has a tile; the order of the tiles on the dashboard comes from
   * the list this set is made of.
   */
  readonly dashboardTileRoutes: ReadonlySet<string>;
  readonly appDrawer: AppDrawer;
  /** The Favourites screen's settings and activity; null without favourites. */
  readonly favouritesModel: GalleryModel | null;
  readonly favouritesActivity: FavouritesActivity | null;
  readonly adsSdk: DeferredAdsSdk;
  readonly systemUi: SystemUi;
  readonly admobInitializer: AdmobInitializerImpl;
  /**
   * Holds one controller when the settings name a unit, otherwise none; interstitialAds follows
   * the same rule.
   */
  readonly bannerAds: readonly BannerController[];
  readonly interstitialAds: readonly InsterstitialController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly rewardAds: readonly RewardedController[];
  readonly adReporterModel: AdReporterModel;
}

/**
 * D and A have to be literal types for names such as aboutModel1751751599703115 to be known to the
 * compiler, which is why configOf declares them as const type parameters.
 */
export type Configuration<D extends string, A extends string> = SharedEntries & ScreenEntries<D, A> & GalleryEntries;

const iconFont = 'FontAwesome5_Solid';
const glyph = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: iconFont });

/** The configuration entry names of a screen. */
const screenNames = (kind: string, id: string) => ({
  theme: `${kind}Activity${id}Theme`,
  model: `${kind}Model${id}`,
  activity: `${kind}Activity${id}`,
});

/**
 * `file` makes the asset path, while `fileName` is kept beside it as the picture's own name.
 * Folder photogallery_1618594303_945019c9d0 and file file_1619134438215.jpg give
 * downloaded_assets/photogallery_1618594303_945019c9d0/file_1619134438215.jpg.
 */
const photoOf = (g: GalleryEntry, p: PictureRow) => new Photo(`downloaded_assets/${g.folder}/${p.file}`, p.title, '', p.fileName);
/**
 * The gallery's dashboard card and the test ads both take the cover's path from here, so the two
 * agree.
 */
const coverOf = (g: GalleryEntry): string => `downloaded_assets/${g.folder}/${g.cover}`;

/** Lists of ad units: one per configured unit identifier, none without. */
function unitsOf<T>(unitId: string | null, make: (unitId: string) => T): readonly T[] {
  // `make` does not run for null, so without a configured unit no controller comes into being.
  return unitId === null ? [] : [make(unitId)];
}

/**
 * The configuration of the application `d` describes over the loaded `catalogue`, whose index
 * gives the galleries' entries; `ids` are its dashboard's and About's ids, which name their entries.
 */
export function configOf<const D extends string, const A extends string>(
  d: AppLayer,
  ids: { dashboard: D; about: A },
  catalogue: Catalogue,
): Configuration<D, A> {
  // The order of this list matters: screenOrder cuts its runs of galleries out of it by position.
  // When the index has no dashboardTiles, its routes also serve as the tile list, so each gallery
  // gets a tile; an empty dashboardTiles stays empty.
  const { galleries } = catalogue.index;
  /** Route paths of the galleries with a dashboard tile, in tile order. */
  const dashboardTiles = (): readonly string[] => catalogue.index.dashboardTiles ?? galleries.map((g) => g.route);
  // The same name records serve to define the entries below and to read them back, so the two
  // cannot drift apart.
  const dash = screenNames('dashboard', ids.dashboard);
  const about = screenNames('about', ids.about);
  const t = d.dashboard.tile;
  const bar = d.dashboard.appBar;
  // One shape object, shared by the global card theme and the gallery cards.
  const cardShape = { radius: d.theme.card.radius, borderColor: d.theme.card.borderColor };
  const tileTitle = (color: number): TextStyle => ({
    fontFamily: t.titleFont.family,
    fontSize: t.titleFont.size,
    fontWeight: t.titleFont.weight,
    color,
  });

  /** An entry by name: the galleries' entries are made from the catalogue, so their names are not typed. */
  function entry<T>(name: string): T {
    // `config` is declared further down, which works because this runs only when an entry is read,
    // after the declaration has been carried out. Going through `config` also means that the kept
    // object is returned instead of a second one being made.
    return (config as unknown as Record<string, T>)[name];
  }
  // Id 1751751599688058 gives galleryModel1751751599688058, for example.
  const galleryNames = (id: string) => screenNames('gallery', id);
  const galleryModelOf = (id: string): GalleryModel => entry(galleryNames(id).model);

  /** Built by the same steps for each screen: the global theme in the global colour scheme's colours. */
  function galleryTheme(): ThemeRecord {
    // Each call makes a new record. The galleries and Favourites share the one kept as
    // config.galleryTheme, while the dashboard calls this function for a copy it can extend.
    const g = config.globalTheme;
    const s = config.globalColorScheme;
    const onBar = onBarColor(s);
    // The global theme is spread first so that the fields below win; those not named, such as
    // cardTheme and typography, stay global. Both text themes start from the global textTheme and
    // differ in colour. Both icon themes start from the global iconTheme, so primaryIconTheme gets
    // an opacity of 1, which the global primaryIconTheme does not set.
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
    // Pictures and search titles are passed as functions over the catalogue, so this method itself
    // loads neither. A gallery missing from the loaded titles adds no search terms; the titles A
    // and B become A, A, B, B. Each row of a page becomes a Photo and the page's meta is passed on
    // unchanged. The ad unit lists are copied, so that changing one model's list cannot reach the
    // description or another gallery.
    return new GalleryModel({
      routePath: g.route,
      icon: glyph(g.icon),
      title: g.title,
      searchType: SearchType.none,
      tags: g.tags,
      // each picture's title counts twice, as the gallery's own tags once do
      searchTerms: () => catalogue.loadSearchTitles().then((titles) => (titles[g.id] ?? []).flatMap((t) => [t, t])),
      navigationType: 'backButton',
      appBarActions: [],
      theme,
      bannerEnabled: g.banner,
      interstitialEnabled: g.interstitial,
      bannerAdIds: [...d.galleryAds.bannerAdIds],
      interstitialAdIds: [...d.galleryAds.interstitialAdIds],
      contentSource: new PagedContentSource(
        (page) => catalogue.loadPicturePage(g.id, page).then((p) => ({ data: p.data.map((row) => photoOf(g, row)), meta: p.meta })),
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
    // Settled once, when the activity is made, and kept by the function passed to it below.
    const onDashboard = config.dashboardTileRoutes.has(g.route);
    // The card needs the activity it belongs to, which does not exist yet while its constructor's
    // arguments are put together; hence a function that is given the activity later.
    const card = (activity: BaseActivity) =>
      new ActivityCard(
        {
          margin: { left: 0, top: 0, right: 0, bottom: 0 },
          shape: cardShape,
          cardColor: d.theme.card.color,
          image: coverOf(g),
          title: g.title,
          titleStyle: tileTitle(0xffffffff),
          altTitleStyle: tileTitle(0xff000000),
          captionColor: t.captionColor,
          iconTheme: { size: t.iconSize, color: t.iconColor, opacity: 1 },
        },
        activity,
      );
    // The map goes from the route of the screen showing a card to that card. The dashboard's route
    // is its one possible key, and a gallery without a tile gets an empty map. The dashboard's
    // widget factories name the same route, so both sides have to take it from d.dashboard.route.
    return new GalleryActivity(model, (activity) => new Map(onDashboard ? [[d.dashboard.route, card(activity)]] : []));
  }

  /** Every gallery's entries (its theme, settings record and activity), made from the catalogue's index. */
  function galleryEntries(): Record<string, () => unknown> {
    // Collects makers only; no theme, model or activity is built here.
    const entries: Record<string, () => unknown> = {};
    // `g` and `n` are new in each round, so each maker keeps its own gallery.
    for (const g of galleries) {
      const n = galleryNames(g.id);
      // Returns the shared record itself, which gives the six names of six galleries one and the
      // same theme object.
      entries[n.theme] = (): ThemeRecord => config.galleryTheme;
      entries[n.model] = (): GalleryModel => galleryModel(g, entry(n.theme));
      // The model is read through its entry, so the activity, the drawer tile and the test ads all
      // work with the same model and its content source.
      entries[n.activity] = (): GalleryActivity => galleryActivity(g, entry(n.model));
    }
    return entries;
  }

  /** The activities of the catalogue's galleries `from` up to `to` (the end when null), in order. */
  const galleryActivities = (from: number, to: number | null): GalleryActivity[] =>
    galleries.slice(from, to ?? undefined).map((g) => entry<GalleryActivity>(galleryNames(g.id).activity));

  // Gives the text styles before colouring; the global theme and the drawer each colour a result
  // of their own.
  const textTheme = () => textThemeOf(d.theme.text.family, d.theme.text.weight);

  // The makers read one another through `config`, so their order in this literal does not matter,
  // but they must not form a circle: lazyEntries throws when an entry needs itself. The cast at
  // the end is needed because the computed names are lost to the inferred type.
  const config = lazyEntries({
    // Reading this builds the activities of all listed screens and, with them, their models. A run
    // from 0 to null over six galleries gives all six: null is turned into undefined first, since
    // slice would count null as 0 and return nothing. flatMap joins the runs and the single
    // screens into one flat list.
    activityList: (): readonly BaseActivity[] => [
      ...d.screenOrder.flatMap((s) =>
        s.kind === 'galleries' ? galleryActivities(s.from, s.to) : [entry<BaseActivity>((s.kind === 'dashboard' ? dash : about).activity)],
      ),
      ...(config.favouritesActivity ? [config.favouritesActivity] : []),
    ],

    // A shallow copy, so the entry is a different object from the description's record.
    globalColorScheme: (): ColorScheme => ({ ...d.theme.colorScheme }),

    globalTheme: (): ThemeRecord => {
      const s = config.globalColorScheme;
      // Made once and coloured twice: for text on the background and for text on the bar.
      const text = textTheme();
      // The fields after the spread replace what themeFromColorScheme derived, so the spread has
      // to stay first.
      return {
        ...themeFromColorScheme(s),
        canvasColor: s.background,
        scaffoldBackgroundColor: s.background,
        typography: typography2018,
        textTheme: recolor(text, s.onBackground),
        primaryTextTheme: recolor(text, onBarColor(s)),
        iconTheme: { size: d.theme.iconSize, opacity: 1, color: s.onBackground },
        primaryIconTheme: { size: d.theme.iconSize, color: onBarColor(s) },
        cardTheme: { color: d.theme.card.color, shape: cardShape },
      };
    },

    // Kept as an entry so that the galleries share one object; calling the function for each would
    // give them equal but separate themes.
    galleryTheme: (): ThemeRecord => galleryTheme(),
    dashboardTileRoutes: (): ReadonlySet<string> => new Set(dashboardTiles()),

    // Adds the app bar to a fresh record. The galleries' shared theme is not touched, so their
    // screens do not take on the dashboard's bar.
    [dash.theme]: (): ThemeRecord => {
      // One record for both the leading icon and the action icons of the bar.
      const icons = { size: bar.iconSize, color: bar.iconColor, opacity: 1 };
      return {
        ...galleryTheme(),
        appBarTheme: {
          iconTheme: icons,
          actionsIconTheme: icons,
          titleTextStyle: tileTitle(bar.titleColor),
          systemOverlayStyle: bar.statusBarIcons,
          backgroundColor: bar.background,
        },
      };
    },

    // The widget factories follow the tile order, each pairing a gallery's route with the
    // dashboard's own. The order of the galleries in the catalogue has no say here once the index
    // lists its tiles.
    [dash.model]: (): DashboardModel =>
      new DashboardModel({
        routePath: d.dashboard.route,
        icon: glyph(d.dashboard.icon),
        title: d.dashboard.title,
        searchType: d.dashboard.search ? SearchType.activityTags : SearchType.none,
        tags: [],
        navigationType: 'drawer',
        appBarActions: [],
        theme: entry(dash.theme),
        bannerEnabled: d.dashboard.banner,
        interstitialEnabled: d.dashboard.interstitial,
        bannerAdIds: [...d.dashboard.bannerAdIds],
        interstitialAdIds: [...d.dashboard.interstitialAdIds],
        nativeAdSettings: new NativeAdActivitySettings(),
        toolbarHeight: d.dashboard.toolbarHeight,
        dashboardWidgetFactories: dashboardTiles().map((route) => new DashboardWidgetFactory(route, d.dashboard.route)),
        columnCount: d.dashboard.columnCount,
      }),

    [dash.activity]: (): DashboardActivity => new DashboardActivity(entry(dash.model)),

    // No theme is passed, so the model's theme stays undefined. The developer's page comes from
    // the settings, whereas the name comes from the description.
    [about.model]: (): AboutModel =>
      new AboutModel({
        routePath: d.about.route,
        icon: glyph(d.about.icon),
        title: d.about.title,
        searchType: SearchType.none,
        tags: [],
        navigationType: 'null',
        appBarActions: [],
        bannerEnabled: d.about.banner,
        interstitialEnabled: d.about.interstitial,
        bannerAdIds: [...d.about.bannerAdIds],
        interstitialAdIds: [...d.about.interstitialAdIds],
        developerName: d.about.developerName,
        developerPage: settings.developerPage,
      }),

    [about.activity]: (): AboutActivity => new AboutActivity(entry(about.model)),

    // the Favourites entry follows the described ones
    appDrawer: (): AppDrawer => {
      const { drawer } = d;
      // The model and not the activity is asked for, since a tile needs just the model; null means
      // that no tile is added.
      const favourites = config.favouritesModel;
      // The arguments go by position: entries, title, subtitle, colour scheme, text theme, icon
      // theme. A text style's own colour wins over the general one, and because of `??` even the
      // colour 0 counts as given.
      return new AppDrawer(
        [
          ...drawer.entries.map((e) => {
            // The key test also narrows the type, so after this and the next line just the
            // `screen` form is left.
            if ('divider' in e) return new DrawerDivider(e.divider.height, e.divider.thickness, e.divider.indent);
            // The id must be that of a gallery in the catalogue, as the model is looked up by the
            // name made from it.
            if ('gallery' in e) return new DrawerTile(galleryModelOf(e.gallery));
            return new DrawerTile(entry((e.screen === 'dashboard' ? dash : about).model));
          }),
          ...(favourites ? [new DrawerTile(favourites)] : []),
        ],
        drawer.headerTitle,
        drawer.headerSubtitle,
        { ...drawer.colorScheme },
        mapTextTheme(textTheme(), (s, name) => ({ ...s, color: drawer.textColors[name] ?? drawer.textColor })),
        { size: drawer.iconSize, color: drawer.iconColor, opacity: 1 },
      );
    },

    // A null description ends the expression at once, and that null alone switches the feature
    // off: the activity, the end of activityList and the drawer tile all depend on this entry.
    // Otherwise the screen is an ordinary gallery model in the shared gallery theme, with the
    // stored favourites as its content source.
    favouritesModel: (): GalleryModel | null =>
      d.favourites &&
      new GalleryModel({
        routePath: favouritesRoute,
        icon: glyph(0xf004),
        title: d.favourites.title,
        searchType: SearchType.none,
        tags: [],
        navigationType: 'backButton',
        appBarActions: [],
        theme: config.galleryTheme,
        bannerEnabled: d.favourites.banner,
        interstitialEnabled: d.favourites.interstitial,
        bannerAdIds: [...d.galleryAds.bannerAdIds],
        interstitialAdIds: [...d.galleryAds.interstitialAdIds],
        contentSource: new FavouritesSource(),
        columnCount: d.favourites.columnCount,
        gridTileStyle: GridTileStyle.imageOnly,
        showShare: true,
        showSetWallpaper: true,
        rewardedConfig: new GalleryRewardedConfig(false),
        emptyText: noFavouritesText,
      }),
    // Passes on the model's null, so the two entries are either both null or both set.
    favouritesActivity: (): FavouritesActivity | null => config.favouritesModel && new FavouritesActivity(config.favouritesModel),

    // The web build's network is the test ad network, loaded as a chunk of its own when first used.
    adsSdk: (): DeferredAdsSdk =>
      new DeferredAdsSdk(async () => {
        // The import sits inside the function, which keeps the module out of the main chunk until
        // the SDK calls for it.
        const { TestAdNetwork, readTestNetworkOverride } = await import('../platform/ads/test_ad_network');
        // the first screen's galleries: their covers, and the pictures of their pages loaded so far
        const shown = dashboardTiles()
          .slice(0, firstScreenBuild.precachedTiles)
          .map((route) => galleries.find((g) => g.route === route)!);
        // Each tile route must belong to a gallery of the index, as the lookup above asserts. The
        // paths are gathered when this function runs, so pictures loaded later are not among the
        // ads.
        const paths = shown.flatMap((g) => {
          const source = galleryModelOf(g.id).contentSource;
          // Takes what is already there and requests no page: a paged source whose first page has
          // not arrived gives nothing, and then the cover alone stands for the gallery.
          const loaded =
            source instanceof PagedContentSource
              ? (source.firstPage?.data ?? [])
              : source instanceof PhotosListContentSource
                ? source.photos
                : [];
          return [coverOf(g), ...loaded.map((p) => p.image)];
        });
        // The Set drops repeated paths, such as a cover that is also one of the gallery's
        // pictures, and keeps the order in which they first appeared. Each path left gives one ad
        // in a small and a large rendition.
        const creatives = [...new Set(paths)].map((path) => ({ small: tileRenditionPath(path), large: coverRenditionPath(path) }));
        return new TestAdNetwork(
          settings.ads.testNetwork,
          creatives,
          readTestNetworkOverride(webIdentity.testAdNetworkKey),
          document,
          appIdentity.appName,
          testAdLabels(),
        );
      }),
    systemUi: (): SystemUi => new FullscreenSystemUi(),
    // The banner and the interstitial both get this one initializer, and it holds the same SDK
    // entry that the interstitial is given directly.
    admobInitializer: (): AdmobInitializerImpl => new AdmobInitializerImpl(config.adsSdk, developerLog),

    bannerAds: (): readonly BannerController[] => unitsOf(settings.ads.bannerUnitId, (id) => new AdmobBanner(id, config.admobInitializer)),
    // Unlike the banner, an interstitial is also given the SDK and the system UI, both read from
    // their entries so that no second instance is made.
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
    // This and the next list are empty whatever the settings say; the gallery models fit this with
    // a rewarded configuration made with false.
    nativeAds: (): readonly NativeAdController[] => [],
    rewardAds: (): readonly RewardedController[] => [],

    adReporterModel: (): AdReporterModel =>
      new AdReporterModel(
        settings.adReporter.serverUrl,
        settings.adReporter.appId,
        settings.adReporter.signingKey,
        settings.adReporter.enabled,
      ),
  }) as unknown as Configuration<D, A>;
  // The galleries' names are known only from the catalogue, so their entries join the same object
  // in a second step. It has to come before the first read of activityList or appDrawer, which
  // look galleries up by name; configOf itself reads no entry before it returns.
  addLazyEntries(config, galleryEntries());
  return config;
}
