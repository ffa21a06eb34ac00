// Search matcher benchmark: our bitap matcher against Fuse.js 3.6.1 on the
// same 10 000 activity tag texts. Run: npx tsx bench/search.bench.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fuse from 'fuse3';
import { fuzzyMatch, type MatchResult } from '../src/builder_base/services/search/fuzzy_matcher';

const TEXT_COUNT = 10_000;
const ROUNDS = 15;
/**
 * These rounds run first and are not timed, so the timings start on code the engine has already
 * run a few times.
 */
const WARMUP_ROUNDS = 3;
/**
 * The minimum speed-up: Fuse's summed medians must be at least this many times ours, otherwise the
 * process exits with code 1.
 */
const BUDGET_RATIO = 2;

// Seeded generator so every run searches the same texts.
let seed = 20240607;
/**
 * A linear congruential generator. It returns a value from 0 up to but not including 1, because
 * the seed stays below 2 ** 32. An added or removed call shifts every later draw, so it changes
 * the texts that follow.
 */
function random(): number {
  // Math.imul keeps the low 32 bits of the product but may give a negative number. The >>> 0 wraps
  // the sum back into 0 to 2 ** 32 - 1.
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 2 ** 32;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const WORDS = [
  'sunset',
  'beach',
  'mountain',
  'lake',
  'forest',
  'city',
  'night',
  'flower',
  'ocean',
  'sky',
  'autumn',
  'winter',
  'snow',
  'desert',
  'abstract',
  'neon',
  'galaxy',
  'river',
  'bridge',
  'castle',
  'garden',
  'rain',
  'storm',
  'meadow',
  'canyon',
  'island',
  'aurora',
  'street',
  'coffee',
  'marble',
];

/** One gallery's tags joined as the search joins them: "photo", "gallery", each title twice. */
function galleryText(): string {
  const tags = ['photo', 'gallery'];
  // Drawn once per gallery, so all 15 titles share one form: about half of the galleries use the
  // "Imagee" form, 30 % two words, 20 % one word with the number in brackets.
  const style = random();
  // A whole number from 1 to 90. With i counting down from 14, a base of 5 gives titles numbered
  // 19 down to 5.
  const base = 1 + Math.floor(random() * 90);
  for (let i = 14; i >= 0; i--) {
    let title: string;
    if (style < 0.5) title = `Imagee (${base + i})`;
    else if (style < 0.8) title = `${cap(pick(WORDS))} ${pick(WORDS)} ${base + i}`;
    else title = `${cap(pick(WORDS))} (${base + i})`;
    tags.push(title, title);
  }
  return tags.join(' ');
}
/**
 * Must be initialised before the texts are built below, since galleryText calls it. An empty word
 * would throw, but WORDS holds none.
 */
const cap = (word: string) => word[0].toUpperCase() + word.slice(1);

const texts = Array.from({ length: TEXT_COUNT }, galleryText);

/**
 * The mix covers exact words, other letter case, misspellings, a query without hits, a lone blank,
 * and lengths on both sides of Fuse's 32-character pattern limit: the two long "photo gallery
 * imagee (14)" queries have 34 and 31 characters.
 */
const QUERIES: readonly string[] = [
  'gallery',
  'Gallery',
  'photo',
  'imagee (3',
  'imagee (14)',
  'sunset',
  'galery',
  'phtoo galery',
  'photo gallery sunset',
  'mountain lake',
  'zzzz',
  ' ',
  'photo gallery imagee (14) imagee (',
  'photo gallery imagee (14) image',
  'find the sunset or the aurora pictures please',
];

const FUSE_OPTIONS = {
  shouldSort: true,
  threshold: 0.3,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  minMatchCharLength: 1,
  tokenize: false,
  includeScore: true,
};
/**
 * Built once outside the timed code, so Fuse's medians cover searching only.
 */
const fuse = new Fuse(texts, FUSE_OPTIONS);

interface Hit {
  readonly index: number;
  readonly score: number;
}

function searchFuse(query: string): Hit[] {
  // For a list of plain strings, Fuse 3 puts the array position in item. That number is what lets
  // compare line up its hits with ours.
  return (fuse.search(query) as unknown as { item: number; score: number }[]).map((r) => ({
    index: r.item,
    score: r.score,
  }));
}
const searchOurs = (query: string): Hit[] => fuzzyMatch(query, texts).map((r: MatchResult) => ({ index: r.index, score: r.score }));

/**
 * Returns the middle of the sorted times, so a single slow round, such as one hit by garbage
 * collection, does not move the result. With 15 rounds that is index 7, the eighth fastest.
 */
function medianMs(run: () => unknown): number {
  for (let i = 0; i < WARMUP_ROUNDS; i++) run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares as strings and would put 10 before
  // 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Tolerates floating-point noise: 0.3 and 0.30000000000000004 count as the same score.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

interface Comparison {
  readonly sameSet: boolean;
  readonly sameOrder: boolean;
  /**
   * Counts texts that both matchers return but with scores that are not close; texts found by one
   * side only are counted in the next two fields.
   */
  readonly scoreDiffs: number;
  readonly onlyOurs: number;
  readonly onlyFuse: number;
  readonly examples: string[];
}

/**
 * Walks our hits first to find the ones only we have and the differing scores, then Fuse's hits
 * for the rest. The limit of three examples is shared by all three kinds, so early differences can
 * use it up while the counters go on.
 */
function compare(query: string, ours: Hit[], theirs: Hit[]): Comparison {
  const ourScores = new Map(ours.map((h) => [h.index, h.score]));
  const fuseScores = new Map(theirs.map((h) => [h.index, h.score]));
  const examples: string[] = [];
  const describe = (index: number) => JSON.stringify(texts[index].slice(0, 48));
  let onlyOurs = 0;
  let onlyFuse = 0;
  let scoreDiffs = 0;
  for (const [index, score] of ourScores) {
    const other = fuseScores.get(index);
    if (other === undefined) {
      onlyOurs++;
      if (examples.length < 3) examples.push(`${JSON.stringify(query)}: only ours ${score.toFixed(4)} on ${describe(index)}`);
    } else if (!close(other, score)) {
      scoreDiffs++;
      if (examples.length < 3)
        examples.push(`${JSON.stringify(query)}: ours ${score.toFixed(4)}, Fuse ${other.toFixed(4)} on ${describe(index)}`);
    }
  }
  for (const [index, score] of fuseScores) {
    if (ourScores.has(index)) continue;
    onlyFuse++;
    if (examples.length < 3) examples.push(`${JSON.stringify(query)}: only Fuse ${score.toFixed(4)} on ${describe(index)}`);
  }
  const sameSet = onlyOurs === 0 && onlyFuse === 0;
  // sameSet is tested first because equal sets have equal lengths, which keeps theirs[i] defined.
  // Two empty results count as the same order.
  const sameOrder = sameSet && ours.every((h, i) => h.index === theirs[i].index);
  return { sameSet, sameOrder, scoreDiffs, onlyOurs, onlyFuse, examples };
}

const lines: string[] = [];
/**
 * Prints each line and also keeps it, so the results file written at the end matches the console.
 */
const out = (line = '') => {
  lines.push(line);
  console.log(line);
};

out(
  `Search matcher benchmark: ${TEXT_COUNT} tag texts (avg ${Math.round(texts.reduce((n, t) => n + t.length, 0) / TEXT_COUNT)} chars), median of ${ROUNDS} runs`,
);
out(
  `Node ${process.version}; ours = fuzzyMatch (lower-cases and trims every text per call), Fuse = fuse.js 3.6.1 search on a built instance`,
);
out();

const header = ['query', 'ours ms', 'Fuse ms', 'speed-up', 'hits ours', 'hits Fuse', 'same set', 'same order', 'score diffs'];
const rows: string[][] = [];
const allExamples: string[] = [];
let ourTotal = 0;
let fuseTotal = 0;
let agreeing = 0;
for (const query of QUERIES) {
  const ours = searchOurs(query);
  const theirs = searchFuse(query);
  // Times fuzzyMatch itself rather than searchOurs, which leaves the mapping to Hit objects out of
  // the measurement. The Fuse timing below does the same.
  const ourMs = medianMs(() => fuzzyMatch(query, texts));
  const fuseMs = medianMs(() => fuse.search(query));
  ourTotal += ourMs;
  fuseTotal += fuseMs;
  const c = compare(query, ours, theirs);
  if (c.sameOrder && c.scoreDiffs === 0) agreeing++;
  allExamples.push(...c.examples);
  rows.push([
    JSON.stringify(query),
    ourMs.toFixed(2),
    fuseMs.toFixed(2),
    `${(fuseMs / ourMs).toFixed(1)}x`,
    String(ours.length),
    String(theirs.length),
    c.sameSet ? 'yes' : `no (+${c.onlyOurs}/-${c.onlyFuse})`,
    c.sameOrder ? 'yes' : 'no',
    String(c.scoreDiffs),
  ]);
}

/**
 * Needs all rows in place, since each column is as wide as its longest cell or header.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const format = (cells: string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ');
out(format(header));
// The "-|-" joint is as wide as the " | " between cells, which keeps the rule aligned with the
// columns.
out(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of rows) out(format(row));
out();

/**
 * A ratio of sums, so slow queries weigh more. Medians of 1 and 9 ms against 10 and 10 ms give 20
 * / 10 = 2, although the single speed-ups are 10 and 1.1.
 */
const ratio = fuseTotal / ourTotal;
out(
  `total of medians: ours ${ourTotal.toFixed(2)} ms, Fuse ${fuseTotal.toFixed(2)} ms, speed-up ${ratio.toFixed(1)}x (budget ${BUDGET_RATIO}x: ${ratio >= BUDGET_RATIO ? 'met' : 'MISSED'})`,
);
out(`queries with identical results, order and scores: ${agreeing} of ${QUERIES.length}`);
if (allExamples.length > 0) {
  out();
  out('differences (first of each query; "+n/-m": n texts only we match, m only Fuse):');
  for (const example of allExamples) out(`  ${example}`);
}

// Single texts where the two matchers part; "ours" follows the scoring rules.
const q32 = 'abcdefghijklmnopqrstuvwxyz012345';
const EDGE_CASES: readonly [string, string, string][] = [
  ['zebra', '0123456789zebxa', '1 error at 10 scores exactly 0.3; Fuse adds 1/5 + 10/100 in floats (0.30000000000000004) and rejects'],
  [q32, q32 + ' tail', '32-char query at the start; Fuse 3 finds no match'],
  [q32, q32.slice(0, 31) + '!', '32-char query, last letter differs: best is 1 error at 0; Fuse reports a worse match'],
  ['imagee (14)', 'photo gallery Imagee (44) Imagee (44)', 'best is 1 error at 14; Fuse keeps a 2-error match at 13'],
  ['gallery', '  gallery  ', 'texts are trimmed, so this equals the query; Fuse does not trim'],
  [
    ' long query with blanks at both ends, no hit ',
    'photo gallery',
    'only non-empty words count; Fuse turns the edge blanks into an empty alternative that matches every text',
  ],
];
/**
 * Going through Number drops trailing zeros, so 0.300000 prints as 0.3. The explicit null test
 * keeps a perfect score of 0 apart from no match.
 */
const edgeScore = (score: number | null) => (score === null ? 'no match' : String(Number(score.toFixed(6))));
out();
out('edge cases (one text each):');
for (const [query, text, why] of EDGE_CASES) {
  const ours = fuzzyMatch(query, [text])[0]?.score ?? null;
  const single = new Fuse([text], FUSE_OPTIONS).search(query) as unknown as { score: number }[];
  const theirs = single[0]?.score ?? null;
  out(`  ${JSON.stringify(query)} in ${JSON.stringify(text)}: ours ${edgeScore(ours)}, Fuse ${edgeScore(theirs)}; ${why}`);
}

/**
 * Resolved from the module's own location, so the report lands beside the script whatever the
 * working directory is.
 */
const resultsFile = join(dirname(fileURLToPath(import.meta.url)), 'results', 'search.txt');
mkdirSync(dirname(resultsFile), { recursive: true });
writeFileSync(resultsFile, lines.join('\n') + '\n');
// Only speed decides the exit code; differing results are reported but do not fail the run. The
// report is already written at this point.
if (ratio < BUDGET_RATIO) process.exitCode = 1;
