/*
 * Pins the matcher's scores in three ways: a table of single query and text pairs, checks of
 * ordering and reuse over whole lists, and a comparison with a slow but simple reference on
 * generated texts. The reference tries every allowed start with a full edit distance, so it shares
 * no code with the bit rows it checks. Queries over 32 characters appear only in the table,
 * because the reference does not model word matching.
 */
import { describe, it, expect } from 'vitest';
import { fuzzyMatch, scoreText } from './fuzzy_matcher';

const galleryText = 'photo gallery Imagee (14) Imagee (14) Imagee (13) Imagee (13) Imagee (12) Imagee (12)';
/**
 * The word starts exactly at index `position`: position - 1 letters and one blank come before it.
 * `position` must be at least 1, as `repeat` throws on a negative count.
 */
const at = (position: number, word: string) => 'x'.repeat(position - 1) + ' ' + word;
/**
 * Exactly 32 characters, the longest query still matched with errors; its match bit is the sign
 * bit of a 32-bit integer, hence the several cases built on it.
 */
const query32 = 'abcdefghijklmnopqrstuvwxyz012345';

// Expected values are errors / query length + start / 100. For 'zebra' in '0123456789zebxa' that
// is 1/5 + 10/100 = 0.3, just accepted; one character further on it is 0.31 and gives null.
describe('scoreText', () => {
  it.each([
    ['word after the first tag', 'gallery', galleryText, 0.06],
    ['equal text, ignoring case and blanks', 'Gallery', '  GALLERY ', 0],
    ['text starting with the query', 'gal', 'gallery', 0.001],
    ['exact word at 25', 'zebra', at(25, 'zebra'), 0.25],
    ['exact word at 30', 'zebra', at(30, 'zebra'), 0.3],
    ['exact word at 31', 'zebra', at(31, 'zebra'), null],
    ['exact word at 30 of a long text', 'zebra', at(30, 'zebra') + ' and a long tail'.repeat(5), 0.3],
    ['one substitution', 'gallexy', 'gallery', 1 / 7],
    ['one missing letter in the query', 'galery', 'gallery', 1 / 6],
    ['one extra letter in the query', 'galllery', 'gallery', 1 / 8],
    ['error and position add up', 'galery', 'photo gallery', 1 / 6 + 0.06],
    ['error and position at the threshold', 'zebra', '0123456789zebxa', 1 / 5 + 10 / 100],
    ['error and position past the threshold', 'zebra', '01234567890zebxa', null],
    ['too many errors', 'gxlxry', 'gallery', null],
    ['non-ASCII letters', 'café', 'le café', 0.03],
    ['non-ASCII substitution', 'cafe', 'café', 0.25],
    ['32-character prefix', query32, query32 + ' tail', 0.001],
    ['32-character query, last letter differs', query32, query32.slice(0, 31) + '! tail', 1 / 32],
    ['32-character query at 30 of a long text', query32, at(30, query32.toUpperCase()) + ' tail'.repeat(20), 0.3],
    ['32-character query, first letter differs', query32, '!' + query32.slice(1), 1 / 32],
    ['single blank', ' ', 'photo gallery', 0.05],
    ['single blank, trimmed away', ' ', ' gallery ', null],
    ['single blank past position 30', ' ', 'x'.repeat(31) + ' y', null],
    ['long query, one word present', 'nothing here fits except the word gallery', 'photo gallery', 0.5],
    ['long query, words separated by runs of blanks', 'aaaaaaaaaaaaaaaaaaaa    bbbbbbbbbbbb   imagee', galleryText, 0.5],
    ['long query, no word present', 'nothing here fits at all, not one single word', 'photo gallery', null],
    ['long query equal to the text', 'a text that is longer than thirty-two', 'A text that is longer than thirty-two', 0],
    ['long query with surrounding blanks matches words only', ' no word of this query is in the text ', 'photo gallery', null],
  ])('%s', (_name, query, text, expected) => {
    const score = scoreText(query, text);
    if (expected === null) expect(score).toBeNull();
    else expect(score).toBeCloseTo(expected, 12);
  });

  it('answers no score for the empty query', () => {
    expect(scoreText('', 'anything')).toBeNull();
  });
});

describe('fuzzyMatch', () => {
  it('orders by score, ties in input order, and reports trimmed texts with their input positions', () => {
    const texts = ['  photo gallery b ', 'nothing', 'Gallery', 'gallery x', 'photo gallery a', 'gallery y'];
    // `index` refers to the unfiltered input, so it skips 1, where 'nothing' was dropped. The two
    // 0.06 entries keep their input order, 0 before 4.
    expect(fuzzyMatch('gallery', texts)).toEqual([
      { text: 'Gallery', index: 2, score: 0 },
      { text: 'gallery x', index: 3, score: 0.001 },
      { text: 'gallery y', index: 5, score: 0.001 },
      { text: 'photo gallery b', index: 0, score: 0.06 },
      { text: 'photo gallery a', index: 4, score: 0.06 },
    ]);
  });

  it('matches nothing for the empty query or an empty list', () => {
    // The empty text would equal the empty query, but the query is refused before any text is
    // looked at.
    expect(fuzzyMatch('', ['a', ''])).toEqual([]);
    expect(fuzzyMatch('a', [])).toEqual([]);
  });

  it('reuses one prepared query across texts without carrying state over', () => {
    // A close match followed by texts that must not inherit its rows.
    const texts = ['gallary', 'zzzzzzz', 'gallery', 'xgallery'];
    // 'gallary' has one substitution (1/7), and 'xgallery' holds the exact word at position 1
    // (0.01). 'zzzzzzz' would show up here if rows left by 'gallary' leaked into it.
    expect(fuzzyMatch('gallery', texts).map((r) => [r.index, r.score])).toEqual([
      [2, 0],
      [3, 0.01],
      [0, 1 / 7],
    ]);
  });
});

/** Best score by dynamic programming over every start and end: the reference. */
function referenceScore(query: string, text: string): number | null {
  // Only the text is trimmed, as in `scoreText`; a blank in the query counts as a letter.
  const q = query.toLowerCase();
  const t = text.trim().toLowerCase();
  if (q.length === 0) return null;
  if (q === t) return 0;
  const m = q.length;
  let best: { cost: number; errors: number; start: number } | null = null;
  // A start beyond 30 costs more than the threshold even without errors. p may equal t.length,
  // which leaves only the empty substring.
  for (let p = 0; p <= Math.min(30, t.length); p++) {
    // Edit distance of q against every t[p..e).
    let row = Array.from({ length: m + 1 }, (_, i) => i);
    // Matching nothing means deleting all m query letters; that alone is far over the limit, so it
    // only serves as a starting value.
    let errors = row[m];
    for (let e = p; e < t.length; e++) {
      // The first cell is the cost of skipping all text read since p. This ties the match to start
      // at p instead of letting it begin anywhere.
      const next = [e - p + 1];
      for (let i = 1; i <= m; i++) {
        const same = q[i - 1] === t[e] ? 0 : 1;
        // In order: an extra text letter, a query letter missing from the text, and a match or
        // substitution.
        next.push(Math.min(row[i] + 1, next[i - 1] + 1, row[i - 1] + same));
      }
      row = next;
      // The last cell covers the whole query, and taking its minimum after each letter leaves the
      // end of the match free.
      errors = Math.min(errors, row[m]);
    }
    // The score times 100 * m, kept as an integer so that the threshold test is exact: m = 5 with
    // one error at 10 gives 150, equal to 30 * 5.
    const cost = errors * 100 + p * m;
    if (cost <= 30 * m && (best === null || cost < best.cost)) best = { cost, errors, start: p };
  }
  if (best === null) return null;
  const score = best.errors / m + best.start / 100;
  // Texts equal to the query have already returned 0, so a zero here means the text merely starts
  // with it.
  return score === 0 ? 0.001 : score;
}

describe('bitap scores against an exhaustive reference', () => {
  it('agrees on random texts over a small alphabet', () => {
    // A fixed seed makes each run generate the same texts, so a reported mismatch can be
    // reproduced.
    let seed = 12345;
    const random = () => {
      // The mask keeps 31 bits, so the division by 2^31 stays below 1 and `pick` cannot index past
      // its alphabet.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const pick = (alphabet: string, length: number) =>
      Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');

    const mismatches: string[] = [];
    for (let n = 0; n < 3000; n++) {
      // Every tenth query has the full 32 letters; the others have 1 to 12.
      const length = n % 10 === 0 ? 32 : 1 + Math.floor(random() * 12);
      const query = pick('abc', length);
      // Texts often hold a mutated copy of the query somewhere near the start.
      const base = pick('abc ', Math.floor(random() * 40));
      // The cut may equal base.length, which puts the copy after the whole base.
      const cut = Math.floor(random() * (base.length + 1));
      const mutated = query
        .split('')
        .filter(() => random() > 0.1)
        .map((c) => (random() < 0.1 ? 'b' : c))
        .join('');
      const text = base.slice(0, cut) + mutated + pick('abc ', Math.floor(random() * 30));
      const expected = referenceScore(query, text);
      const actual = scoreText(query, text);
      // Both must be null or both a number. The tolerance is needed because the reference adds two
      // quotients where the matcher divides once.
      const same = expected === null ? actual === null : actual !== null && Math.abs(actual - expected) < 1e-12;
      if (!same) mismatches.push(`${JSON.stringify(query)} in ${JSON.stringify(text)}: ${actual} != ${expected}`);
    }
    // Five examples keep a failure readable, and the slice is empty only when there was no
    // mismatch at all.
    expect(mismatches.slice(0, 5)).toEqual([]);
  });
});
