/*
 * Runs importLayout on the repository's own runtime folder, where one upward import, circle or
 * unplaced file is enough to fail, and then on a small tree written to a temporary folder, which
 * shows that each of the three kinds is reported.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importLayout } from './import_layout';

describe('the runtime import layout', () => {
  it('has no import running upward and no files in a circle', () => {
    expect(importLayout()).toEqual({ upward: [], circles: [], unplaced: [] });
  });

  it('names an upward import, a type-only circle and a folder without a floor', () => {
    const dir = mkdtempSync(join(tmpdir(), 'layout-'));
    // By index in floors, theme is 0, models 2 and services 3, so a.ts to s.ts runs upward while
    // s.ts to t.ts does not.
    const files: Record<string, string> = {
      'models/a.ts': "import type { B } from './b';\nimport { s } from '../services/s';\nexport type A = B;",
      'models/b.ts': "export type { A } from './a';\nexport type B = number;",
      'services/s.ts': "import { t } from '../theme/t';\nexport const s = t;",
      'theme/t.ts': 'export const t = 1;',
      'elsewhere/e.ts': 'export const e = 1;',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const layout = importLayout(dir);
    expect(layout.upward).toHaveLength(1);
    // Paths are shown relative to the repository, so those of a temporary folder vary by machine
    // and only their ends are compared.
    expect(layout.upward[0]).toMatch(/models\/a\.ts → .*services\/s\.ts$/);
    expect(layout.circles).toHaveLength(1);
    expect(layout.circles[0].map((f) => f.split('/').slice(-2).join('/'))).toEqual(['models/a.ts', 'models/b.ts']);
    expect(layout.unplaced.map((f) => f.split('/').slice(-2).join('/'))).toEqual(['elsewhere/e.ts']);
  });
});
