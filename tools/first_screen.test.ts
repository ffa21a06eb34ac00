/*
 * Checks the screens rendered for the built pages and the functions that write them into a page.
 * One render in a child process supplies the index and route screens, which the first group of
 * tests shares: it looks at their markup, stacks and styles, then puts the dashboard into the real
 * index.html and swaps it for About. The last two tests need no render, since they use small
 * screens and pages written by hand.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { swapFirstScreen, withFirstScreen, withScreenChunks, type FirstScreen } from './first_screen';
import { withFirstScript } from './page_head';

type Screens = { index: FirstScreen; routes: { path: string; screen: FirstScreen }[] };

/** Renders as the build does, in a Node process of its own (the test runner's module loader would stand between). */
async function renderAsTheBuild(): Promise<Screens> {
  // The script prints nothing but the JSON, because the parent parses the whole of stdout.
  const code =
    "import { renderFirstScreens } from './tools/first_screen.ts'; process.stdout.write(JSON.stringify(await renderFirstScreens()));";
  // The tsx import lets Node load the TypeScript modules, and the module input type allows the
  // top-level await. The working directory must be the project root, as the script's import path
  // is relative to it. The buffer is raised to 64 MiB because execFile ends a child whose output
  // exceeds its much smaller default.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as Screens;
}

/**
 * The first script is put in as well, so that the order of the meta tag and the script can be
 * checked below.
 */
const page = withFirstScript(readFileSync(new URL('../index.html', import.meta.url), 'utf8'));
const dashboardPath = '/dashboard_1618593550_07ab5e6548';

describe('the first screens made at build time', () => {
  let screens: Screens;
  // The hook starts a process and a Vite server and renders each route, so it gets a minute
  // instead of the default limit.
  beforeAll(async () => {
    screens = await renderAsTheBuild();
  }, 60_000);

  it('at / the dashboard under its header: six tiles with their covers at root-relative addresses', () => {
    const { index } = screens;
    expect(index.stack).toBe(dashboardPath);
    expect(index.direction).toBe('ltr');
    expect(index.html).toContain('aria-label="Dashboard page"');
    expect(index.html).toContain('data-testid="dashboard-header"');
    const covers = [...index.html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(covers).toHaveLength(6);
    for (const src of covers) expect(src).toMatch(/^\/renditions\/cover\/downloaded_assets\/[^"]+\.webp$/);
  });

  it('every other named route at its address, over the dashboard: six galleries, About and Favourites', () => {
    const { routes } = screens;
    expect(routes.map((r) => r.path)).toHaveLength(8);
    expect(routes.map((r) => r.path)).toContain('/about');
    for (const { path, screen } of routes) {
      // A stack lists the addresses from the bottom up, parted by a space: the dashboard, then the
      // route itself.
      expect(screen.stack).toBe(`${dashboardPath} ${path}`);
      // The covered dashboard is in the markup too, but hidden from sight and from assistive
      // technology.
      expect(screen.html).toMatch(/<div class="qf-route qf-route--hidden"[^>]*aria-hidden="true"/);
    }
    const gallery = routes.find((r) => r.path === '/photogallery_1618594307_ad35f8dc79')!.screen.html;
    expect(gallery).toContain('aria-label="Gallery page"');
    // The title has two spaces before its number, and the markup must keep both.
    expect(gallery).toMatch(/<h1 [^>]*><bdi>Gallery {2}2<\/bdi><\/h1>/);
    expect(gallery).toContain('role="progressbar"');
    // About needs no chunk of its own, while the galleries and Favourites share one.
    for (const { path, screen } of routes) expect(screen.chunks).toEqual(path === '/about' ? [] : ['gallery_activity_widget']);
    expect(routes.find((r) => r.path === '/about')!.screen.html).toContain('aria-label="About page"');
    // the marks are the browser's: the painted page waits for them
    const favourites = routes.find((r) => r.path === '/favourites')!.screen.html;
    expect(favourites).toMatch(/<h1 [^>]*><bdi>Favourites<\/bdi><\/h1>/);
    expect(favourites).toContain('role="progressbar"');
  });

  it('carries a rule for every style class the markup uses', () => {
    for (const screen of [screens.index, ...screens.routes.map((r) => r.screen)]) {
      // Takes the part between the prefix and the Mui label: from qf-ab12-MuiBox-root it keeps
      // ab12, and the styles must then contain .qf-ab12- somewhere.
      const used = new Set([...screen.html.matchAll(/\bqf-([a-z0-9]+)-Mui/g)].map((m) => m[1]));
      // Without this floor, markup with no matching class would pass the loop below unchecked.
      expect(used.size).toBeGreaterThan(3);
      for (const id of used) expect(screen.styles).toContain(`.qf-${id}-`);
      expect(screen.styles).toMatch(/<style data-emotion="qf-global [^"]+">[^<]*body\{/);
    }
  });

  it('goes into the page: stack named in the head, screen in the root, launch screen kept behind it, no renderer preloads', () => {
    const built = withFirstScreen(page, screens.index);
    expect(built).toContain(
      `<meta name="qf-first-screen" content="${dashboardPath}" data-direction="ltr" data-followed-languages="ar fa he ps ur" data-fallback-language="en" />`,
    );
    // The first script reads the stack from this tag, so the tag has to be parsed before the
    // script runs.
    expect(built.indexOf('name="qf-first-screen"')).toBeLessThan(built.indexOf('<script>'));
    expect(built).toContain(`<div id="root" data-first-screen="${dashboardPath}" data-direction="ltr"><div class="qf-shell"`);
    expect(built).toContain('<div id="launch-screen" data-behind-first-screen');
    // The preloads which the renderer puts in front of the markup are cut off when the root is
    // written.
    expect(built.match(/<link rel="preload"/g)).toBeNull();
    expect(built.indexOf('data-emotion="qf')).toBeLessThan(built.indexOf('</head>'));

    const about = screens.routes.find((r) => r.path === '/about')!.screen;
    // The swap finds the old parts by their exact text, so it must be given the same index screen
    // the page was built with.
    const aboutPage = swapFirstScreen(built, screens.index, about);
    expect(aboutPage).toContain(`content="${dashboardPath} /about"`);
    expect(aboutPage).toContain('aria-label="About page"');
    expect(aboutPage).not.toContain(screens.index.styles);
  });
});

it('refuses a page without an empty root', () => {
  // The root is matched as an exact empty tag, so the single x inside it is enough to make the
  // call throw.
  expect(() =>
    withFirstScreen('<body><div id="root">x</div></body>', {
      html: '',
      styles: '',
      stack: '/',
      direction: 'ltr',
      chunks: [],
      languages: { followed: [], fallback: 'en' },
      consent: null,
    }),
  ).toThrow(/root/);
});

it("links the styles of a screen's own chunks and preloads them", () => {
  const screen = {
    html: '',
    styles: '',
    stack: '/a /b',
    direction: 'ltr' as const,
    chunks: ['gallery_activity_widget'],
    languages: { followed: [], fallback: 'en' },
    consent: null,
  };
  const chunks = [
    {
      name: 'gallery_activity_widget',
      fileName: 'assets/g-1.js',
      isDynamicEntry: true,
      viteMetadata: { importedCss: new Set(['assets/g-2.css']) },
    },
  ];
  // With no sheets passed, the stylesheet stays a plain link, its address being the default base /
  // plus the file name.
  const page = withScreenChunks('<head></head>', screen, chunks);
  expect(page).toContain('<link rel="stylesheet" crossorigin href="/assets/g-2.css">');
  // Sheets are keyed by the full address, base included. On a match the text follows in a style
  // element and the link stays, disabled.
  expect(withScreenChunks('<head></head>', screen, chunks, '/', { '/assets/g-2.css': '.g{}' })).toContain(
    '<link rel="stylesheet" crossorigin href="/assets/g-2.css" disabled><style>.g{}</style>',
  );
  expect(page).toContain('<link rel="preload" as="script" crossorigin fetchpriority="low" href="/assets/g-1.js">');
  // An absent chunk must stop the build, and the error names it.
  expect(() => withScreenChunks('<head></head>', screen, [])).toThrow(/gallery_activity_widget/);
});
