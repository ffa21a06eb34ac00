import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { withFirstScreen, type FirstScreen } from './first_screen.mjs';

/** Renders as the build does, in a Node process of its own (the test runner's module loader would stand between). */
async function renderAsTheBuild(): Promise<FirstScreen> {
  const code = "import { renderFirstScreen } from './tools/first_screen.mjs'; process.stdout.write(JSON.stringify(await renderFirstScreen()));";
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', code], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as FirstScreen;
}

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe('the first screen made at build time', () => {
  let screen: FirstScreen;
  beforeAll(async () => {
    screen = await renderAsTheBuild();
  }, 60_000);

  it('is the dashboard under its header: six tiles with their covers at root-relative addresses', () => {
    expect(screen.html).toContain('aria-label="Dashboard page"');
    expect(screen.html).toContain('data-testid="dashboard-header"');
    const covers = [...screen.html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
    expect(covers).toHaveLength(6);
    for (const src of covers) expect(src).toMatch(/^\/renditions\/cover\/downloaded_assets\/[^"]+\.webp$/);
  });

  it('carries a rule for every style class the markup uses', () => {
    const used = new Set([...screen.html.matchAll(/\bqf-([a-z0-9]+)-Mui/g)].map((m) => m[1]));
    expect(used.size).toBeGreaterThan(3);
    for (const id of used) expect(screen.styles).toContain(`.qf-${id}-`);
    expect(screen.styles).toMatch(/<style data-emotion="qf-global [^"]+">[^<]*body\{/);
  });

  it('goes into the root, leaves out the launch screen and the renderer\'s own preloads', () => {
    const built = withFirstScreen(page, screen);
    expect(built).toContain('<div id="root" data-first-screen="/"><div class="qf-shell"');
    expect(built).not.toContain('id="launch-screen"');
    expect(built.match(/<link rel="preload"/g)).toBeNull();
    expect(built.indexOf('data-emotion="qf')).toBeLessThan(built.indexOf('</head>'));
  });
});

it('refuses a page without an empty root', () => {
  expect(() => withFirstScreen('<body><div id="root">x</div></body>', { html: '', styles: '' })).toThrow(/root/);
});
