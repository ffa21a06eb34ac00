import { createLogger, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { checkedSettingsPlugin } from './tools/settings_check.mjs';
import { renditionsPlugin, withoutRenditionLines } from './tools/renditions.mjs';
import { firstScriptPlugin, pageHeadPlugin } from './tools/page_head.mjs';
import { firstScreenPlugin } from './tools/first_screen.mjs';
import { readFileSync } from 'node:fs';

const photoAssets = JSON.parse(readFileSync(new URL('./src/builder/photo_assets.json', import.meta.url), 'utf8')) as {
  folder: string;
  cover: string;
}[];

// The dashboard's covers: precached with the shell; every other picture is cached when first shown.
const firstScreenCovers = photoAssets
  .slice(0, 6)
  .flatMap((g) => ['cover', 'smallcover'].map((kind) => `renditions/${kind}/downloaded_assets/${g.folder}/${g.cover}.webp`));

export default defineConfig({
  // Absolute asset addresses: the app is served under every route's path.
  base: '/',
  customLogger: withoutRenditionLines(createLogger()),
  plugins: [
    checkedSettingsPlugin(),
    renditionsPlugin(),
    firstScriptPlugin(),
    firstScreenPlugin(),
    pageHeadPlugin(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: 'Quill Fern',
        short_name: 'Quill Fern',
        description: 'Browse pictures and apply them as wallpapers.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#233830',
        theme_color: '#000000',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2}', 'icons/*.png', ...firstScreenCovers],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.includes('/downloaded_assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
          },
        ],
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 900 },
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
