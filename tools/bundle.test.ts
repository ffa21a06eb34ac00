/*
 * Runs one production build into a cache folder, then inspects the emitted scripts, source maps
 * and HTML pages as plain text. The cases share that output and only read it, so they depend on
 * the build in beforeAll but not on each other.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, '.cache', 'bundle-check');
const marker = 'unread-build-variable-7f3a';
interface SourceMapFile {
  readonly version: number;
  readonly file: string;
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly string[];
  readonly mappings: string;
}

/**
 * Lists the folder on each call, because it holds this build's output only once beforeAll has
 * finished.
 */
const scripts = () => readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));

describe('production bundle', () => {
  beforeAll(async () => {
    // Vite exposes VITE_-prefixed variables through import.meta.env, so code that used that object
    // whole would carry this one into the bundle.
    process.env.VITE_UNREAD_SETTING = marker;
    try {
      // Emptying the folder keeps hashed scripts of an earlier build from being scanned along with
      // the new ones.
      await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      // Runs even when the build throws, so the variable does not outlive it in this process.
      delete process.env.VITE_UNREAD_SETTING;
    }
  }, 180_000);

  it('carries the settings it reads and no other build variable', () => {
    const code = scripts()
      .map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
      .join('\n');
    expect(code.includes(marker), 'the unread variable is in the bundle').toBe(false);
    expect(code.includes('VITE_UNREAD_SETTING'), 'the environment object is in the bundle').toBe(false);
    // Also guards the two absence checks above, which would pass on an empty string if no script
    // were found.
    expect(code.includes('QF7K2M9XW4T8RB3NZP6H'), 'a setting the app reads is missing').toBe(true);
  });

  it('has a valid source map for every script', () => {
    for (const file of scripts().filter((f) => !f.includes('worker'))) {
      const code = readFileSync(join(outDir, 'assets', file), 'utf8');
      const ref = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1];
      if (!ref) {
        // only the bundler's tiny runtime helpers come without one
        expect(code.length, file).toBeLessThan(2000);
        continue;
      }
      const map = JSON.parse(readFileSync(join(outDir, 'assets', ref), 'utf8')) as SourceMapFile;
      expect(map.version, file).toBe(3);
      expect(map.file, file).toBe(file);
      expect(map.sources.length, file).toBeGreaterThan(0);
      // A map without sourcesContent gives undefined here and fails, although the field is
      // optional in the type.
      expect(map.sourcesContent?.length, file).toBe(map.sources.length);
      expect(map.mappings.length, file).toBeGreaterThan(0);
    }
  });

  it('paints the first screen before it runs any module: covers and font first, styles in the page, code preloaded after them, its start held to the end', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    const root = page.indexOf('<div id="root"');
    const before = page.slice(0, root);
    expect(before, 'a script runs before the first screen').not.toMatch(/<script[^>]*\bsrc=/);
    // The lookahead lets through a style sheet link that carries disabled after its rel attribute.
    expect(before, 'a style sheet blocks the first paint').not.toMatch(/<link rel="stylesheet"(?![^>]*\bdisabled)/);
    // Script preloads are dropped here and checked separately below; the others must appear in
    // exactly this order.
    const fetched = [...before.matchAll(/<link rel="preload" as="(\w+)"/g)].map((m) => m[1]).filter((as) => as !== 'script');
    expect(fetched).toEqual(['image', 'image', 'image', 'image', 'image', 'image', 'font', 'fetch']);
    expect(before.indexOf('rel="preload"')).toBeLessThan(before.search(/<style|<script/));
    const head = before.slice(0, before.indexOf('</head>'));
    // If no script preload exists, indexOf gives -1 and the comparison fails, so this also proves
    // that one is present.
    expect(head.lastIndexOf('<style')).toBeLessThan(head.indexOf('as="script"'));
    expect(head).not.toContain('modulepreload');
    expect(head, 'the crash-report SDK comes once the app is live').not.toContain('sentry_client');
    for (const chunk of ['index', 'ads_start'])
      expect(head).toMatch(
        new RegExp(`<link rel="preload" as="script" crossorigin fetchpriority="low" href="/assets/${chunk}-[^"]+\\.js">`),
      );
    // Scripts inside a template stay inert until code takes them out. The pattern demands that the
    // template close the body; without a match, the empty string fails the next check.
    const held = /<template id="qf-entry">([\s\S]*?)<\/template>\s*<\/body>/.exec(page)?.[1] ?? '';
    expect(held.trim()).toMatch(/^<script type="module" crossorigin src="\/assets\/index-[^"]+\.js"><\/script>$/);

    // a gallery's own page: no dashboard covers to wait for, its screen's code preloaded, its styles in the page
    const gallery = readFileSync(
      join(
        outDir,
        readdirSync(outDir).find((f) => f.startsWith('photogallery_') && f.endsWith('.html'))!,
      ),
      'utf8',
    );
    expect(gallery).not.toContain('rel="preload" as="image"');
    expect(gallery).toMatch(
      /<link rel="preload" as="script" crossorigin fetchpriority="low" href="\/assets\/gallery_activity_widget-[^"]+\.js">\s*<\/head>/,
    );
    expect(gallery, 'a style sheet blocks the first paint').not.toMatch(/<link rel="stylesheet"(?![^>]*\bdisabled)/);
  });
});
