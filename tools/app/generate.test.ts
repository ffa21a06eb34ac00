import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generate, layerFiles, readDescription, repoRoot } from './generate';
import { generatedFiles } from './layer';
import type { AppLayer } from '../../src/app/configuration';

const committed = join(repoRoot, 'src', 'builder');

async function filesOf(app: string, outDir: string) {
  const read = await readDescription(join(repoRoot, 'apps', app));
  if (!read.ok) throw new Error(read.faults.join('\n'));
  return layerFiles(read.description, join(repoRoot, 'apps', app), outDir);
}

describe('the generated layer', () => {
  it('of apps/quill-fern is the committed src/builder/, headed as generated', async () => {
    const files = await filesOf('quill-fern', committed);
    for (const name of generatedFiles) {
      expect(files[name], name).toBe(readFileSync(join(committed, name), 'utf8'));
      expect(files[name]).toContain('Generated from apps/quill-fern/app.json by `npm run generate -- apps/quill-fern`; do not edit.');
    }
    expect(Object.keys(files).sort()).toEqual([...generatedFiles].sort());
    // the folder holds the generated files and nothing else
    expect(readdirSync(committed).sort()).toEqual([...generatedFiles].sort());
  });

  it('of each application type-checks where it is written', { timeout: 60_000 }, async () => {
    const at = join(repoRoot, '.cache', 'test-layers');
    rmSync(at, { recursive: true, force: true });
    for (const app of ['quill-fern', 'salt-lantern']) {
      const out = join(at, app);
      mkdirSync(out, { recursive: true });
      for (const [name, text] of Object.entries(await filesOf(app, out))) writeFileSync(join(out, name), text);
    }
    writeFileSync(
      join(at, 'tsconfig.json'),
      JSON.stringify({ extends: '../../tsconfig.json', include: ['*/*.ts', '../../src/vite-env.d.ts'] }),
    );
    const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
    expect(() => execFileSync(process.execPath, [tsc, '-p', join(at, 'tsconfig.json'), '--noEmit'], { encoding: 'utf8' })).not.toThrow();
  });

  it('of an application without interstitial units or rating lists none and asks for none', async () => {
    const files = await filesOf('salt-lantern', join(repoRoot, '.cache', 'apps', 'salt-lantern', 'builder'));
    const settings = JSON.parse(files['settings.json']) as { ads: { interstitialUnitId: unknown } };
    const page = JSON.parse(files['app_page.json']) as { dir: string; lang: string; dashboardCovers: string[]; manifest: { dir?: string } };
    expect(settings.ads.interstitialUnitId).toBeNull();
    expect(files['app_literals.ts']).toMatch(/export const rateApp: .* = null;/);
    const layer = JSON.parse(files['app_description.json']) as AppLayer;
    expect([layer.galleryAds, layer.dashboard.interstitialAdIds, layer.about.interstitialAdIds]).toEqual([
      { bannerAdIds: ['adMobBanner'], interstitialAdIds: [] },
      [],
      [],
    ]);
    expect([page.lang, page.dir, page.manifest.dir]).toEqual(['he', 'rtl', 'rtl']);
    expect(page.dashboardCovers).toHaveLength(4);
    // imports reach the runtime from where the layer is written
    expect(files['config.ts']).toContain("from '../../../../src/app/configuration'");
  });

  it('keeps the galleries in the catalogue: the configuration is the same for six galleries or sixty, in screen order', async () => {
    const read = await readDescription(join(repoRoot, 'apps', 'quill-fern'));
    if (!read.ok) throw new Error(read.faults.join('\n'));
    const d = read.description;
    const [first, ...rest] = d.screens.filter((s) => s.kind === 'gallery');
    const others = d.screens.filter((s) => s.kind !== 'gallery');
    const copies = Array.from({ length: 54 }, (_, i) => ({
      ...rest[i % rest.length],
      id: String(1751751700000000 + i),
      route: `/photogallery_${1800000000 + i}_${String(i).padStart(10, '0')}`,
    }));
    // one gallery before the dashboard and About, the others after them
    const many = { ...d, screens: [first, ...others, ...rest, ...copies] };
    const out = join(repoRoot, 'src', 'builder');
    const [six, sixty] = await Promise.all([
      layerFiles({ ...d, screens: [first, ...others, ...rest] }, join(repoRoot, 'apps', 'quill-fern'), out),
      layerFiles(many, join(repoRoot, 'apps', 'quill-fern'), out),
    ]);
    for (const name of ['config.ts', 'app_description.json']) expect(sixty[name], name).toBe(six[name]);
    expect(sixty['app_description.json']).not.toContain(copies[0].route);
    expect((JSON.parse(sixty['app_description.json']) as AppLayer).screenOrder).toEqual([
      { kind: 'galleries', from: 0, to: 1 },
      { kind: 'dashboard' },
      { kind: 'about' },
      { kind: 'galleries', from: 1, to: null },
    ]);
    const table = JSON.parse(sixty['photo_assets.json']) as { galleries: { id: string; route: string; photos: unknown[] }[] };
    expect(table.galleries).toHaveLength(60);
    expect(table.galleries[59]).toMatchObject({ id: copies[53].id, route: copies[53].route, photos: copies[53].pictures });
  });
});

describe('npm run generate', () => {
  const scratch = () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    cpSync(join(repoRoot, 'apps', 'salt-lantern', 'app.json'), join(dir, 'app.json'));
    cpSync(join(repoRoot, 'apps', 'salt-lantern', 'public'), join(dir, 'public'), { recursive: true });
    return dir;
  };

  it('writes nothing for a faulty description and answers its faults', async () => {
    const app = scratch();
    const d = JSON.parse(readFileSync(join(app, 'app.json'), 'utf8')) as { version: unknown };
    d.version = 'one';
    writeFileSync(join(app, 'app.json'), JSON.stringify(d));
    const out = join(app, 'layer');
    expect(await generate(app, out)).toEqual(['version: expected a version "major.minor.patch"']);
    expect(existsSync(out)).toBe(false);
  });

  it('names a picture the folder lacks, and a file that is not JSON', async () => {
    const app = scratch();
    const folder = join(app, 'public', 'downloaded_assets', 'photogallery_1702000102_c47d2e8a10');
    rmSync(join(folder, readdirSync(folder).sort()[0]));
    const faults = await generate(app, join(app, 'layer'));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(
      /^screens\[2\]\.(pictures\[\d+\]\.file|cover): expected a picture at .*\/photogallery_1702000102_c47d2e8a10\/file_\d+\.jpg$/,
    );

    writeFileSync(join(app, 'app.json'), '{ "name": ');
    expect((await generate(app, join(app, 'layer')))[0]).toMatch(/app\.json: .*JSON/);
  });
});

describe('npm run pictures', () => {
  const salt = () =>
    JSON.parse(readFileSync(join(repoRoot, 'apps', 'salt-lantern', 'app.json'), 'utf8')) as {
      screens: { kind: string; cover?: string; pictures?: { file: string }[] }[];
      version: unknown;
    };
  const coverIsAPicture = () => {
    const d = salt();
    const g = d.screens.find((s) => s.kind === 'gallery')!;
    g.cover = g.pictures![0].file;
    return JSON.stringify(d);
  };
  const badVersion = () => JSON.stringify({ ...salt(), version: 'one' });
  const brokenJson = () => readFileSync(join(repoRoot, 'apps', 'salt-lantern', 'app.json'), 'utf8').slice(0, 400) + '\n}}';

  it.each([
    [
      'a cover that is also one of its pictures',
      coverIsAPicture,
      /^screens\[\d\]\.cover: expected a picture file apart from the gallery's pictures$/,
    ],
    ['a field out of its form', badVersion, /^version: expected a version "major\.minor\.patch"$/],
    ['a file that is not JSON', brokenJson, /^.*app\.json: not JSON: .*$/],
  ])('refuses %s as the generator does, in one line, and draws nothing', (_what, text, fault) => {
    const app = mkdtempSync(join(tmpdir(), 'pictures-'));
    writeFileSync(join(app, 'app.json'), text());
    const run = (): { status: number; stdout: string; stderr: string } => {
      try {
        const stdout = execFileSync(
          process.execPath,
          [join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/pictures/generate.mjs', app],
          {
            cwd: repoRoot,
            encoding: 'utf8',
            stdio: 'pipe',
          },
        );
        return { status: 0, stdout, stderr: '' };
      } catch (error) {
        return error as { status: number; stdout: string; stderr: string };
      }
    };
    const failure = run();
    expect(failure.status).toBe(1);
    const lines = failure.stderr.trim().split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(`${app}/app.json is not a valid application description:`);
    expect(lines[1].trim()).toMatch(fault);
    expect(failure.stdout).toBe('');
    expect(readdirSync(app)).toEqual(['app.json']);
    rmSync(app, { recursive: true });
  });
});
