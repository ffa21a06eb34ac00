// The first screen in the built pages: each named route's screen rendered to HTML with its
// critical styles (the dashboard in index.html, the others in <path>.html), so the browser
// paints it and requests its pictures while it parses; the app takes the page over once its
// start-up has run.
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin, type Rollup } from 'vite';
import { firstPaint, pageFileOf } from '../src/builder_base/first_paint.ts';
import { layerAlias, readLayerJson } from './app/layer.ts';
import { cataloguePlugin, currentCatalogueBase } from './catalogue.ts';
import { pageFile } from '../src/app/catalogue_pages.ts';
import { codePreload, withInlineStyles } from './page_head.ts';
import type { FirstScreen } from '../src/app/first_screen.tsx';

const root = fileURLToPath(new URL('..', import.meta.url));
const entry = '/src/app/first_screen.tsx';

/** A screen rendered at build time, with what the page needs to show it. */
export type { FirstScreen };

/** The screen at `/` and the other named routes' screens that differ from it. */
export interface FirstScreens {
  index: FirstScreen;
  routes: { path: string; screen: FirstScreen }[];
}

/** What the build-time entry module hands over. */
type FirstScreenEntry = typeof import('../src/app/first_screen.tsx');

/** A chunk of the build, as far as a page's preloads need it. */
export interface ScreenChunk {
  name: string;
  fileName: string;
  isDynamicEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** Renders the screens at `/` and at every other named route's address with a module loader of its own. */
export async function renderFirstScreens(mode = 'production'): Promise<FirstScreens> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: layerAlias() },
    plugins: [cataloguePlugin({ inline: true })],
  });
  try {
    const { firstScreenRenderer, loadCatalogue } = (await server.ssrLoadModule(entry)) as FirstScreenEntry;
    const renderer = firstScreenRenderer(await loadCatalogue());
    const index = await renderer.render('/');
    const routes: FirstScreens['routes'] = [];
    for (const path of renderer.paths()) {
      const screen = await renderer.render(path);
      if (screen.stack !== index.stack) routes.push({ path, screen });
    }
    return { index, routes };
  } finally {
    await server.close();
  }
}

/** Renders the screen a fresh visit at `path` shows. */
export async function renderFirstScreen(path = '/', mode = 'production'): Promise<FirstScreen> {
  const { index, routes } = await renderFirstScreens(mode);
  return routes.find((r) => r.path === path)?.screen ?? index;
}

// The server renderer adds image preloads in front of the markup; the page head has its own.
const leadingPreloads = /^(?:<link\b[^>]*\brel="preload"[^>]*\/?>)+/;

const escapeAttr = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The parts of a page that carry its first screen. */
function partsOf(screen: FirstScreen): Record<'meta' | 'root' | 'styles', string> {
  return {
    meta: `<meta name="${firstPaint.firstScreenMeta}" content="${escapeAttr(screen.stack)}" ${firstPaint.directionAttribute}="${screen.direction}" ${firstPaint.followedLanguagesAttribute}="${escapeAttr(screen.languages.followed.join(' '))}" ${firstPaint.fallbackLanguageAttribute}="${escapeAttr(screen.languages.fallback)}" />`,
    root: `<div id="${firstPaint.rootId}" ${firstPaint.firstScreenAttribute}="${escapeAttr(screen.stack)}" ${firstPaint.directionAttribute}="${screen.direction}">${screen.html.replace(leadingPreloads, '')}</div>`,
    styles: screen.styles,
  };
}

/**
 * The page with the first screen in its root, its stack named in the head for the page's
 * first script, its styles at the end of the head, the launch screen kept behind it (shown
 * only where the painted screen is not the one the app opens), and the consent dialog first in
 * the body, where the first script finds it.
 */
export function withFirstScreen(page: string, screen: FirstScreen): string {
  const rootTag = `<div id="${firstPaint.rootId}"></div>`;
  if (!page.includes(rootTag)) throw new Error('The page has no empty root element');
  const parts = partsOf(screen);
  return page
    .replace('<head>', () => `<head>\n    ${parts.meta}`)
    .replace(`<div id="${firstPaint.launchScreenId}"`, (tag) => `${tag} ${firstPaint.behindFirstScreenAttribute}`)
    .replace(rootTag, () => parts.root)
    .replace('</head>', () => `${parts.styles}\n  </head>`)
    .replace('<body>', () => (screen.consent ? `<body>\n    ${screen.consent}` : '<body>'));
}

/** A built page with one first screen, changed to carry another. */
export function swapFirstScreen(page: string, from: FirstScreen, to: FirstScreen): string {
  const was = partsOf(from);
  const now = partsOf(to);
  let out = page;
  for (const key of ['meta', 'root', 'styles'] as const) {
    if (!out.includes(was[key])) throw new Error(`The built page lost its first screen's ${key}`);
    out = out.replace(was[key], () => now[key]);
  }
  return out;
}

/**
 * The page with the styles of the screen's own chunks (the painted screen needs them before its
 * code runs: written into the page where `sheets`, address to text, has them, else linked) and
 * the chunks preloaded (the take-over waits for them).
 */
export function withScreenChunks(
  page: string,
  screen: FirstScreen,
  chunks: readonly ScreenChunk[],
  base = '/',
  sheets: Record<string, string> = {},
): string {
  const links: string[] = [];
  const modules: string[] = [];
  for (const name of screen.chunks ?? []) {
    const chunk = chunks.find((c) => c.name === name && c.isDynamicEntry);
    if (!chunk) throw new Error(`No chunk named ${name} in the build`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) links.push(`<link rel="stylesheet" crossorigin href="${base}${css}">`);
    modules.push(codePreload(`${base}${chunk.fileName}`));
  }
  const tags = [...links.map((link) => withInlineStyles(link, sheets)), ...modules];
  return tags.length ? page.replace('</head>', () => `  ${tags.join('\n    ')}\n  </head>`) : page;
}

export function firstScreenPlugin(): Plugin {
  let mode = 'production';
  let base = '/';
  let screens: FirstScreens | null = null;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        screens = await renderFirstScreens(mode);
        return withFirstScreen(html, screens.index);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const index = bundle['index.html'];
        if (!screens || index?.type !== 'asset') return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const sheets = Object.fromEntries(
          Object.values(bundle)
            .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
            .map((f) => [`${base}${f.fileName}`, String(f.source)]),
        );
        const catalogue = currentCatalogueBase();
        const { galleries } = readLayerJson('photo_assets.json') as { galleries: { id: string; route: string }[] };
        for (const { path, screen } of screens.routes) {
          // the dashboard's covers are not on these screens; a gallery's first page is
          let page = swapFirstScreen(String(index.source), screens.index, screen).replace(/\s*<link rel="preload" as="image"[^>]*>/g, '');
          const gallery = galleries.find((g) => g.route === path);
          if (gallery) {
            const indexPreload = `<link rel="preload" as="fetch" crossorigin href="${catalogue}index.json">`;
            const pagePreload = `<link rel="preload" as="fetch" crossorigin href="${catalogue}${pageFile(gallery.id, 0)}">`;
            page = page.replace(indexPreload, () => `${indexPreload}\n    ${pagePreload}`);
          }
          this.emitFile({ type: 'asset', fileName: pageFileOf(path), source: withScreenChunks(page, screen, chunks, base, sheets) });
        }
      },
    },
  };
}
