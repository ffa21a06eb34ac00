import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkedSettingsPlugin } from './tools/settings_check.ts';
import { renditionsPlugin, withoutRenditionLines } from './tools/renditions.ts';
import { firstScriptPlugin, pageHeadPlugin } from './tools/page_head.ts';
import { firstScreenPlugin } from './tools/first_screen.ts';
import { appPublicDir, layerAlias, readLayerJson } from './tools/app/layer.ts';
import { appPagePlugin, type AppPage } from './tools/app/app_page.ts';
import { cataloguePlugin } from './tools/catalogue.ts';
import { pageFile } from './src/app/catalogue_pages.ts';
import { firstScreenBuild, pageFileOf } from './src/builder_base/first_paint.ts';

// The application's page and install manifest values, written by the generator.
const page = readLayerJson('app_page.json') as AppPage;

// The dashboard's first tiles (`precachedTiles`): their covers and their galleries' painted pages
// are precached with the shell, whatever the catalogue holds; every other page is the shell's
// (`navigateFallback`), and every other picture is cached when first shown.
const precachedRoutes = page.dashboardRoutes.slice(0, firstScreenBuild.precachedTiles);
const firstScreenCovers = page.dashboardCovers
  .slice(0, firstScreenBuild.precachedTiles)
  .flatMap((cover) => ['cover', 'smallcover'].map((kind) => `renditions/${kind}/${cover}.webp`));
// the first page of those galleries' pictures, so that they open offline from the first visit
const catalogueGalleries = (readLayerJson('photo_assets.json') as { galleries: { id: string; route: string }[] }).galleries;
const firstScreenPicturePages = precachedRoutes.flatMap((route) => {
  const g = catalogueGalleries.find((x) => x.route === route);
  return g ? [`assets/catalogue-*/${pageFile(g.id, 0)}`] : [];
});
// the search's picture titles go with the offline copy while they stay small; a larger catalogue's
// are cached when the search first loads them (its galleries' titles and tags are in the index)
const SEARCH_TITLES_PRECACHE_LIMIT = 256 * 1024;
const boundedSearchTitles = async <E extends { url: string; size: number }>(entries: E[]) => ({
  manifest: entries.filter((e) => !(e.url.endsWith('/search.json') && e.size > SEARCH_TITLES_PRECACHE_LIMIT)),
  warnings: [],
});
const firstScreenPages = [pageFileOf('/'), pageFileOf('/about'), ...precachedRoutes.map(pageFileOf)];

export default defineConfig({
  // Absolute asset addresses: the app is served under every route's path.
  base: '/',
  publicDir: appPublicDir(),
  customLogger: withoutRenditionLines(createLogger()),
  resolve: { alias: layerAlias() },
  plugins: [
    cataloguePlugin(),
    appPagePlugin(page),
    checkedSettingsPlugin(),
    renditionsPlugin({ publicDir: appPublicDir() }),
    firstScriptPlugin(),
    firstScreenPlugin(),
    pageHeadPlugin(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: page.manifest,
      workbox: {
        globPatterns: [
          '**/*.{js,css,woff2}',
          ...firstScreenPages,
          'icons/*.png',
          ...firstScreenCovers,
          'assets/catalogue-*/index.json',
          'assets/catalogue-*/search.json',
          ...firstScreenPicturePages,
        ],
        manifestTransforms: [boundedSearchTitles],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // a page address only: a file's address (its last segment has an extension) goes to the host
        // and another spelling of a one-segment page address (`/ABOUT`, `/about/`), sent below to its one address
        navigateFallbackDenylist: [/\/[^/?]*\.[^/?]*(?:\?.*)?$/, /^\/(?:[^/.?]*[A-Z][^/.?]*\/*|[^/.?]+\/+)(?:\?.*)?$/],
        runtimeCaching: [
          {
            // the rule of `canonicalPageAddress` (src/builder_base/navigation/page_address.ts), written
            // out: the worker gets these functions as text
            urlPattern: ({ request, url }) => request.mode === 'navigate' && /^\/(?:[^/.]*[A-Z][^/.]*\/*|[^/.]+\/+)$/.test(url.pathname),
            handler: async ({ url }) =>
              Response.redirect(new URL(url.pathname.replace(/\/+$/, '').toLowerCase() + url.search, url.href).href, 301),
          },
          {
            // the catalogue's pages and search titles: their folder is named by their content
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/catalogue-'),
            handler: 'CacheFirst',
            options: { cacheName: 'catalogue', expiration: { maxEntries: 400 }, cacheableResponse: { statuses: [200] } },
          },
          {
            urlPattern: ({ url }) => url.pathname.includes('/downloaded_assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'pictures', expiration: { maxEntries: 200 }, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 900 },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
