/*
 * Checks the configuration against the committed application description, catalogue and settings,
 * along with three helpers: lazy entries, the release text and the settings check. Most cases read
 * the one shared `config`; two build a configuration of their own with configOf, from a changed
 * description or a hand-made catalogue, and so leave the shared one as it is. The expected routes,
 * colours and counts are literals, so a change of the committed data has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../test_support/app_config';
import { css } from '../builder_base/theme/colors';
import type { GalleryModel } from '../gallery_activity/models/gallery_model';
import { releaseText } from '../builder_base/models/app_model';
import { lazyEntries } from './lazy_entries';
import { checkSettings } from '../../tools/settings_check';
import settingsJson from '@builder/settings.json';
import { firstPhotosOf } from '../content_source/paged_content_source';
import layer from '@builder/app_description.json';
import { configOf, type AppLayer } from './configuration';
import { buildAppModel } from './app_setup';
import { DrawerTile } from '../builder_base/models/app_drawer';
import { hasFavourites } from '../gallery_activity/favourites/favourites_activity';
import { catalogueAtHand, type Catalogue } from './catalogue';

/**
 * The theme and time stamp cases make entry names from these ids; the title case uses just how
 * many there are.
 */
const galleryIds = ['1751751599688058', '1751751599696773', '1751751599698231', '1751751599698571', '1751751599698903', '1751751599699306'];
/**
 * Reads an entry by a name put together at run time. The cast goes through unknown, so the
 * compiler does not check the name.
 */
const entry = (name: string) => (config as unknown as Record<string, unknown>)[name];

describe('configuration entries', () => {
  it('builds each entry once and answers the same object on later reads', () => {
    // toBe compares identity: an entry rebuilt on each read would fail here even with equal
    // contents.
    for (const name of [
      'activityList',
      'globalTheme',
      'appDrawer',
      'bannerAds',
      'galleryModel1751751599688058',
      'dashboardActivity1751751599701115Theme',
    ])
      expect(entry(name)).toBe(entry(name));
  });

  it('lists the eight described activities in order, with the configured route paths, then Favourites', () => {
    expect(config.activityList.map((a) => a.model.routePath)).toEqual([
      '/photogallery_1618594202_06f7e341c9',
      '/photogallery_1618594307_ad35f8dc79',
      '/photogallery_1618594306_3ae3056348',
      '/photogallery_1618594305_65556c1566',
      '/photogallery_1618594304_b3c7035ae5',
      '/photogallery_1618594303_945019c9d0',
      '/dashboard_1618593550_07ab5e6548',
      '/about',
      '/favourites',
    ]);
    // Index 0 gives 'Gallery  1', with two spaces. The slice leaves out positions 6 to 8: the
    // dashboard, About and Favourites.
    expect(config.activityList.map((a) => a.model.title).slice(0, 6)).toEqual(galleryIds.map((_, i) => `Gallery  ${i + 1}`));
  });

  it('gives the galleries one shared theme, built once', () => {
    const themes = galleryIds.map((id) => entry(`galleryActivity${id}Theme`));
    // A Set tells objects apart by identity, so six equal copies would give size 6, not 1.
    expect(new Set(themes).size).toBe(1);
    expect(themes[0]).toBe(config.galleryTheme);
    expect(config.galleryModel1751751599688058.theme).toBe(config.galleryTheme);
  });

  it('gives each gallery 15 pictures; search matches its tags and each title twice', async () => {
    const g1 = config.galleryModel1751751599688058;
    const photos = await firstPhotosOf(g1.contentSource);
    expect(photos).toHaveLength(15);
    // The last two pictures differ in the extension of their file names, which is why both have to
    // stay in the list.
    expect(photos.slice(-2).map((p) => p.fileName)).toEqual(['Imagee (1).jpg', 'Imagee (1).jpeg']);
    expect(photos[13]).not.toEqual(photos[14]);
    expect(g1.tags).toEqual(['photo', 'gallery']);
    const tags = await g1.loadSearchTags();
    // 2 tags + 15 titles × 2 = 32.
    expect(tags).toHaveLength(32);
    expect(tags.slice(0, 4)).toEqual(['photo', 'gallery', 'Imagee (14)', 'Imagee (14)']);
    // Two pictures carry this title and each counts twice, hence 4.
    expect(tags.filter((t) => t === 'Imagee (1)')).toHaveLength(4);
  });

  it('names assets by falling time stamps, with the known pictures of gallery 6', async () => {
    for (const id of galleryIds) {
      const photos = await firstPhotosOf((entry(`galleryModel${id}`) as GalleryModel).contentSource);
      // A path without a 13-digit stamp makes exec return null, and reading [1] then throws, which
      // fails the case as well.
      const stamps = photos.map((p) => Number(/file_(\d{13})\./.exec(p.image)![1]));
      // The comparison is strict, so two pictures with the same stamp fail too.
      for (let i = 1; i < stamps.length; i++) expect(stamps[i]).toBeLessThan(stamps[i - 1]);
    }
    const g6 = await firstPhotosOf(config.galleryModel1751751599699306.contentSource);
    expect(g6[4].image).toBe('downloaded_assets/photogallery_1618594303_945019c9d0/file_1619134438215.jpg');
    expect(g6.some((p) => p.image.endsWith('/file_1619134438589.jpg'))).toBe(true);
  });

  it('derives the theme colours', () => {
    const g = config.globalTheme;
    expect(css(g.primaryColor)).toBe('#161f1d');
    expect(css(g.canvasColor)).toBe('#233830');
    expect(css(g.cardColor)).toBe('#161f1d');
    // The alpha 0x1f is 31 of 255, about 12 percent, over white.
    expect(g.dividerColor).toBe(0x1fffffff);
    expect(g.textTheme.displayLarge).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize: 96,
      color: 0xffffffff,
    });
    // The card theme takes its colour from the description's card record, so it differs from
    // cardColor above, which comes with the colour scheme.
    expect(g.cardTheme).toEqual({ color: 0xffb5daea, shape: { radius: 5, borderColor: 0xff15473a } });

    const gallery = config.galleryActivity1751751599696773Theme;
    expect(css(gallery.dialogBackgroundColor)).toBe('#233830');
    expect(css(gallery.bottomAppBarColor!)).toBe('#161f1d');
    expect(gallery.indicatorColor).toBe(0xffffffff);
    // The opacity is there because the gallery theme derives this record from the global
    // iconTheme; the global primaryIconTheme sets none.
    expect(gallery.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: 0xffffffff });

    const dash = config.dashboardActivity1751751599701115Theme;
    expect(dash.appBarTheme?.backgroundColor).toBe(0xff000000);
    // The bar's title uses the font of the dashboard tiles, Lato, and not the Roboto of the text
    // theme; only its colour is the bar's own.
    expect(dash.appBarTheme?.titleTextStyle).toEqual({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff });

    const drawer = config.appDrawer;
    expect(drawer.textTheme.titleMedium?.color).toBe(0xffffffff);
    expect(drawer.textTheme.titleLarge?.color).toBe(0xff000000);
  });

  it('ends the drawer with Favourites; an app without favourites has neither the screen nor the entry', () => {
    // Dividers have no model, so they give an empty list and flatMap drops them.
    const titles = (c: { appDrawer: typeof config.appDrawer }) =>
      c.appDrawer.items.flatMap((i) => (i instanceof DrawerTile ? [i.model.title] : []));
    expect(titles(config).at(-1)).toBe('Favourites');
    expect(hasFavourites(buildAppModel(config))).toBe(true);
    // The spread makes a new top-level record, so the imported description keeps its favourites
    // for the other cases. The ids 'x' and 'y' serve just to name entries.
    const without = configOf({ ...(layer as unknown as AppLayer), favourites: null }, { dashboard: 'x', about: 'y' }, catalogueAtHand()!);
    expect(without.favouritesActivity).toBeNull();
    expect(without.activityList.map((a) => a.model.routePath)).not.toContain('/favourites');
    expect(titles(without)).not.toContain('Favourites');
  });

  it('makes the galleries of the catalogue it is handed, their pictures from that catalogue', async () => {
    const table = catalogueAtHand()!;
    const [first, second] = table.index.galleries;
    // Two galleries but a single tile, for the second one, so that the screen list and the
    // dashboard's tiles can be told apart below.
    const handed: Catalogue = {
      index: { ...table.index, dashboardTiles: [second.route], galleries: [first, second] },
      // The title repeats the arguments of the call, so the last expectation proves both which
      // gallery was asked for and that the page was 0.
      loadPicturePage: (id, page) => Promise.resolve({ data: [{ title: `${id} page ${page}`, fileName: 'f.jpg', file: 'f.jpg' }] }),
      loadSearchTitles: () => Promise.resolve({}),
    };
    const described = layer as unknown as AppLayer;
    const made = configOf(described, { dashboard: 'd', about: 'a' }, handed);
    expect(made.activityList.map((a) => a.model.routePath)).toEqual([
      first.route,
      second.route,
      described.dashboard.route,
      described.about.route,
      '/favourites',
    ]);
    // The entry is called dashboardModeld because the dashboard's id was given as 'd'.
    expect(made.dashboardModeld.dashboardWidgetFactories.map((f) => f.targetRoute)).toEqual([second.route]);
    const photos = await firstPhotosOf((made as unknown as Record<string, GalleryModel>)[`galleryModel${second.id}`].contentSource);
    expect(photos.map((p) => p.title)).toEqual([`${second.id} page 0`]);
  });

  it('has the About screen without a theme of its own', () => {
    expect(config.aboutModel1751751599703115.theme).toBeUndefined();
    // The value is the text 'null', not the null value.
    expect(config.aboutModel1751751599703115.navigationType).toBe('null');
  });
});

describe('lazy entries', () => {
  it('refuses an entry that needs itself', () => {
    // The type is written out because TypeScript cannot infer it from an initializer that refers
    // to itself. Reading `a` starts its maker, which reads `a` again before it has a value.
    const cyclic: { a: number } = lazyEntries({ a: (): number => cyclic.a + 1 });
    expect(() => cyclic.a).toThrow(/"a" depends on itself/);
  });
});

describe('release text', () => {
  it('joins package, version and build with + and appends @ and the builder version', () => {
    expect(releaseText({ packageName: 'tovanel.quill.fern', appVersion: '5.0.3', buildNumber: 2053, builderVersion: '2.82.2' })).toBe(
      'tovanel.quill.fern+5.0.3+2053@2.82.2',
    );
  });
});

describe('settings check', () => {
  it('accepts the committed settings and names a missing or mistyped entry', () => {
    expect(checkSettings(settingsJson)).toEqual([]);
    // The copy has to be deep: with a spread, `sentry` would still be the imported object, and the
    // delete would change the settings for other readers.
    const broken = structuredClone(settingsJson) as Record<string, unknown> & { sentry: Record<string, unknown> };
    delete broken.sentry.dsn;
    broken.projectId = 12;
    // The messages name projectId first although it was changed last, so their order does not
    // follow the edits.
    expect(checkSettings(broken)).toEqual(['settings.json: "projectId" has an invalid value', 'settings.json: "sentry.dsn" is missing']);
  });
});
