// The first screen in the built page: the dashboard rendered to HTML with its critical styles,
// so the browser paints the tiles and requests their covers while it parses; the app takes
// the page over once its start-up has run.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const entry = '/src/builder/first_screen.tsx';

/** Renders the first screen with a module loader of its own; answers `{ html, styles }`. */
export async function renderFirstScreen(mode = 'production') {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { renderFirstScreen: render } = await server.ssrLoadModule(entry);
    return render();
  } finally {
    await server.close();
  }
}

// The server renderer adds image preloads in front of the markup; the page head has its own.
const leadingPreloads = /^(?:<link\b[^>]*\brel="preload"[^>]*\/?>)+/;

/** The page with the first screen in its root, its styles at the end of the head and no launch screen. */
export function withFirstScreen(page, { html, styles }, path = '/') {
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag)) throw new Error('The page has no empty root element');
  return page
    .replace(/\s*<div id="launch-screen"[^>]*>[^<]*<\/div>/, '')
    .replace(rootTag, () => `<div id="root" data-first-screen="${path}">${html.replace(leadingPreloads, '')}</div>`)
    .replace('</head>', () => `${styles}\n  </head>`);
}

export function firstScreenPlugin() {
  let mode = 'production';
  return {
    name: 'quill-fern-first-screen',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        return withFirstScreen(html, await renderFirstScreen(mode));
      },
    },
  };
}
