// The first screen in the built pages: each named route's screen rendered to HTML with its
// critical styles (the dashboard in index.html, the others in <path>.html), so the browser
// paints it and requests its pictures while it parses; the app takes the page over once its
// start-up has run.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { firstPaint, pageFileOf } from '../src/builder_base/first_paint.ts';
import { layerAlias, readLayerJson } from './app/layer.mjs';
import { cataloguePlugin, currentCatalogueBase } from './catalogue.mjs';
import { pageFile } from '../src/app/catalogue_pages.ts';
import { codePreload, withInlineStyles } from './page_head.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const entry = '/src/app/first_screen.tsx';

/** Renders the screens at `/` and at every other named route's address with a module loader of its own. */
export async function renderFirstScreens(mode = 'production') {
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
    const { firstScreenRenderer, loadCatalogue } = await server.ssrLoadModule(entry);
    const renderer = firstScreenRenderer(await loadCatalogue());
    const index = await renderer.render('/');
    const routes = [];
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
export async function renderFirstScreen(path = '/', mode = 'production') {
  const { index, routes } = await renderFirstScreens(mode);
  return routes.find((r) => r.path === path)?.screen ?? index;
}

// The server renderer adds image preloads in front of the markup; the page head has its own.
const leadingPreloads = /^(?:<link\b[^>]*\brel="preload"[^>]*\/?>)+/;

const escapeAttr = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The parts of a page that carry its first screen. */
function partsOf(screen) {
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
export function withFirstScreen(page, screen) {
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
export function swapFirstScreen(page, from, to) {
  const was = partsOf(from);
  const now = partsOf(to);
  let out = page;
  for (const key of ['meta', 'root', 'styles']) {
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
export function withScreenChunks(page, screen, chunks, base = '/', sheets = {}) {
  const links = [];
  const modules = [];
  for (const name of screen.chunks ?? []) {
    const chunk = chunks.find((c) => c.name === name && c.isDynamicEntry);
    if (!chunk) throw new Error(`No chunk named ${name} in the build`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) links.push(`<link rel="stylesheet" crossorigin href="${base}${css}">`);
    modules.push(codePreload(`${base}${chunk.fileName}`));
  }
  const tags = [...links.map((link) => withInlineStyles(link, sheets)), ...modules];
  return tags.length ? page.replace('</head>', () => `  ${tags.join('\n    ')}\n  </head>`) : page;
}

export function firstScreenPlugin() {
  let mode = 'production';
  let base = '/';
  let screens = null;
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
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const sheets = Object.fromEntries(
          Object.values(bundle)
            .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css'))
            .map((f) => [`${base}${f.fileName}`, String(f.source)]),
        );
        const catalogue = currentCatalogueBase();
        const galleries = readLayerJson('photo_assets.json').galleries;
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
