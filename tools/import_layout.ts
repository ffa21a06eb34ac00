// The import layout of the runtime (src/builder_base/): its folders by floor, the imports that run
// from a lower floor to a higher one, and the files that import each other in a circle (type-only
// imports count: they tie the files as much as any).
//   npm run layout            prints it; exits 1 when an import runs upward or files form a circle
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The runtime's floors, lowest first: a folder imports only from its own floor or the ones below. */
export const floors: readonly (readonly string[])[] = [
  ['theme', 'state', 'texts', 'helpers', 'hooks', 'first_paint.ts'],
  ['navigation'],
  ['models'],
  ['services'],
  ['app_scope.tsx'],
  ['widgets'],
  ['activities'],
];

const floorOf = (room: string) => floors.findIndex((f) => f.includes(room));
const isSource = (name: string) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : isSource(e.name) ? [join(dir, e.name)] : [],
  );
}

/** The files of the tree that `file` imports (relative imports, `import type` and `export … from` too). */
function importsOf(file: string, known: Set<string>): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'";]*?from\s*['"](\.[^'"]+)['"]/g)].map((m) => m[1]);
  return specs.flatMap((spec) => {
    const base = resolve(dirname(file), spec);
    const found = [base, `${base}.ts`, `${base}.tsx`].find((p) => known.has(p));
    return found ? [found] : [];
  });
}

/** Groups of two or more files that import each other, directly or around (Tarjan's strongly connected components). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

export interface Layout {
  /** "from → to", paths relative to the repository. */
  readonly upward: string[];
  readonly circles: string[][];
  /** Files in a folder that has no floor. */
  readonly unplaced: string[];
}

/** Measures the import layout of the runtime folder `dir`. */
export function importLayout(dir = join(repoRoot, 'src', 'builder_base')): Layout {
  const files = sourceFiles(dir);
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f, known)]));
  const room = (f: string) => relative(dir, f).split(sep)[0];
  const shown = (f: string) => relative(repoRoot, f).split(sep).join('/');
  const upward = [...graph].flatMap(([from, tos]) =>
    tos.filter((to) => floorOf(room(to)) > floorOf(room(from))).map((to) => `${shown(from)} → ${shown(to)}`),
  );
  return {
    upward,
    circles: circles(graph).map((g) => g.map(shown)),
    unplaced: files.filter((f) => floorOf(room(f)) < 0).map(shown),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const layout = importLayout();
  floors.toReversed().forEach((f, i) => console.log(`floor ${floors.length - i}: ${f.join(', ')}`));
  for (const line of layout.upward) console.log(`upward: ${line}`);
  for (const group of layout.circles) console.log(`circle: ${group.join(', ')}`);
  for (const file of layout.unplaced) console.log(`no floor: ${file}`);
  const faults = layout.upward.length + layout.circles.length + layout.unplaced.length;
  console.log(faults ? `${faults} faults` : 'no import runs upward and no files import each other in a circle');
  process.exitCode = faults ? 1 : 0;
}
