import { appBase, WebAssetBundle, type AssetBundle } from './asset_bundle';
import { FakeDeployment, WebDeployment, type Deployment } from './deployment';
import { FakeConnectivity, WebConnectivity, type Connectivity } from './connectivity';
import { FakeFiles, makeFiles, type Files } from './files';
import { FakeHostLookup, WebHostLookup, type HostLookup } from './host_lookup';
import { FakeLinkOpener, WebLinkOpener, type LinkOpener } from './link_opener';
import { WebPreferredLocales, type PreferredLocales } from './locales';
import { MemoryStorage, StoragePreferences, type Preferences } from './preferences';
import { loadWebPreferences } from './preferences_service';
import { FakeShareSheet, WebShareSheet, type ShareSheet } from './share';
import { FakeViewport, WebViewport, type Viewport } from './viewport';
import { FakeAppLifecycle, WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { FakeHttp, FetchHttpClient, type HttpClientFactory } from './http_client';
import { FakeWallpaperService, WebWallpaperService, handedOverNames, type WallpaperService } from './wallpaper';
import { ScreenNotices } from './screen_notices';

/** Every phone facility the application uses, built once at start-up. */
export interface Platform {
  readonly assetBundle: AssetBundle;
  readonly connectivity: Connectivity;
  /** The build the page runs, for loading a newer one. */
  readonly deployment: Deployment;
  readonly files: Files;
  readonly hostLookup: HostLookup;
  /** Makes HTTP clients for plain GET requests. */
  readonly http: HttpClientFactory;
  /** Going to the background and coming back. */
  readonly lifecycle: AppLifecycle;
  readonly linkOpener: LinkOpener;
  readonly locales: PreferredLocales;
  /** The preferences store; loads in the background. */
  readonly preferences: Promise<Preferences>;
  /** The platform's own screens (the consent form, a page opened elsewhere) coming and going. */
  readonly screens: ScreenNotices;
  readonly shareSheet: ShareSheet;
  readonly viewport: Viewport;
  readonly wallpaper: WallpaperService;
}

/** How the app names what it keeps in the browser and hands over. */
export interface WebIdentity {
  /** Starts the names of handed-over pictures and of the file cache. */
  readonly fileNamePrefix: string;
}

/** The browser's implementations. */
export function createWebPlatform({ fileNamePrefix }: WebIdentity): Platform {
  const files = makeFiles(undefined, `${fileNamePrefix}-files`);
  const base = appBase();
  const screens = new ScreenNotices();
  return {
    assetBundle: new WebAssetBundle(base),
    connectivity: new WebConnectivity(),
    deployment: new WebDeployment(),
    files,
    hostLookup: new WebHostLookup(base),
    http: () => new FetchHttpClient(),
    lifecycle: new WebAppLifecycle(),
    linkOpener: new WebLinkOpener(screens),
    locales: new WebPreferredLocales(),
    preferences: loadWebPreferences(),
    screens,
    shareSheet: new WebShareSheet(files),
    viewport: new WebViewport(),
    wallpaper: new WebWallpaperService(files, undefined, handedOverNames(fileNamePrefix)),
  };
}

/** The platform of the fakes with recorders, for tests. */
export interface FakePlatform extends Platform {
  readonly connectivity: FakeConnectivity;
  readonly deployment: FakeDeployment;
  readonly files: FakeFiles;
  readonly hostLookup: FakeHostLookup;
  /** Records the requests of every client `http` makes. */
  readonly httpRecorder: FakeHttp;
  readonly lifecycle: FakeAppLifecycle;
  readonly linkOpener: FakeLinkOpener;
  readonly shareSheet: FakeShareSheet;
  readonly viewport: FakeViewport;
  readonly wallpaper: FakeWallpaperService;
}

/** Fakes for every facility; `overrides` replaces single ones. Nothing touches the browser. */
export function createFakePlatform<O extends Partial<Platform> = object>(overrides?: O): FakePlatform & O {
  const files = new FakeFiles();
  const httpRecorder = new FakeHttp();
  const base: FakePlatform = {
    assetBundle: { load: () => Promise.reject(new Error('No asset in the fake bundle')), url: (path) => path },
    connectivity: new FakeConnectivity(),
    deployment: new FakeDeployment(),
    files,
    hostLookup: new FakeHostLookup(),
    http: httpRecorder.factory,
    httpRecorder,
    lifecycle: new FakeAppLifecycle(),
    linkOpener: new FakeLinkOpener(),
    locales: { preferred: () => [{ languageCode: 'en', countryCode: 'US' }] },
    preferences: Promise.resolve(new StoragePreferences(new MemoryStorage())),
    screens: new ScreenNotices(),
    shareSheet: new FakeShareSheet(),
    viewport: new FakeViewport(),
    wallpaper: new FakeWallpaperService(),
  };
  return { ...base, ...overrides } as FakePlatform & O;
}
