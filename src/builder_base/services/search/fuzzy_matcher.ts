/**
 * Approximate text matcher of the bitap kind.
 *
 * Settings: case ignored, texts trimmed, expected location 0, distance 100,
 * threshold 0.3, queries up to 32 characters matched approximately (longer
 * ones by literal words), minimum match length 1.
 *
 * A match with `e` errors (substitutions, insertions, deletions) starting
 * `p` characters into the text scores `e / queryLength + p / 100`; a text
 * matches when its best score is at most the threshold.
 *
 * The query itself is not trimmed: a single blank is an ordinary one-letter
 * query and matches a trimmed text with a blank at position 30 or earlier.
 * The empty query matches nothing.
 */

export interface MatchResult {
  /** The trimmed text as given (original case). */
  readonly text: string;
  /** Position of the text in the input list. */
  readonly index: number;
  /** 0 for an equal text, otherwise in (0, 1]; lower is better. */
  readonly score: number;
}

export const MAX_PATTERN_LENGTH = 32;
const THRESHOLD = 0.3;
const DISTANCE = 100;
/** Threshold expressed in positions: an exact match may start at most here. */
const THRESHOLD_POSITIONS = Math.round(THRESHOLD * DISTANCE);
/** Stands in for a best score of 0 on a text that only starts with the query. */
const PREFIX_SCORE = 0.001;
/** Score of a text matched by a word of an over-long query. */
const WORD_MATCH_SCORE = 0.5;

/** A query prepared once and scored against many texts. */
export interface PreparedQuery {
  /** Score of an already trimmed `text`, or null when it does not match. */
  scoreTrimmed(text: string): number | null;
}

/** Prepares `query` for matching; null for the empty query, which matches nothing. */
export function prepareQuery(query: string): PreparedQuery | null {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return null;
  if (pattern.length > MAX_PATTERN_LENGTH) return new WordQuery(pattern);
  return new BitapQuery(pattern);
}

/** Score of one text against one query, or null when it does not match. */
export function scoreText(query: string, text: string): number | null {
  const prepared = prepareQuery(query);
  return prepared === null ? null : prepared.scoreTrimmed(text.trim());
}

/**
 * Matches `query` against `texts`: the matching texts, trimmed, ordered by
 * ascending score; equal scores keep input order.
 */
export function fuzzyMatch(query: string, texts: readonly string[]): MatchResult[] {
  const prepared = prepareQuery(query);
  if (prepared === null) return [];
  const results: MatchResult[] = [];
  for (let index = 0; index < texts.length; index++) {
    const trimmed = texts[index].trim();
    const score = prepared.scoreTrimmed(trimmed);
    if (score !== null) results.push({ text: trimmed, index, score });
  }
  // Array.prototype.sort is stable, so ties keep input order.
  return results.sort((a, b) => a.score - b.score);
}

/** Over-long query: any of its blank-separated words found literally. */
class WordQuery implements PreparedQuery {
  private readonly pattern: string;
  private readonly words: readonly string[];

  constructor(pattern: string) {
    this.pattern = pattern;
    this.words = pattern.split(/ +/).filter((word) => word.length > 0);
  }

  scoreTrimmed(text: string): number | null {
    const lowered = text.toLowerCase();
    if (lowered === this.pattern) return 0;
    for (const word of this.words) {
      if (lowered.includes(word)) return WORD_MATCH_SCORE;
    }
    return null;
  }
}

/**
 * Bitap with errors, run from the end of the text towards its start over the
 * reversed pattern, so that the last bit of row `d` says "the query matches a
 * substring starting here with at most `d` errors".
 *
 * Scores are compared as integer costs `e * DISTANCE + p * m`, which avoids
 * rounding at the threshold.
 */
class BitapQuery implements PreparedQuery {
  private readonly pattern: string;
  private readonly length: number;
  private readonly matchBit: number;
  /** Masks of character codes below 128; bit i stands for pattern[m - 1 - i]. */
  private readonly asciiMasks = new Int32Array(128);
  private readonly otherMasks = new Map<number, number>();
  private readonly maxErrors: number;
  private readonly costLimit: number;
  /**
   * Characters that can take part in a match: starts lie within the first
   * THRESHOLD_POSITIONS + 1, and a winning match ends before start + m (see
   * the scan). One more keeps the context of context-dependent case mapping.
   */
  private readonly window: number;
  /** One bit row per error count, reused across texts. */
  private readonly rows: Int32Array;

  constructor(pattern: string) {
    const m = pattern.length;
    this.pattern = pattern;
    this.length = m;
    this.matchBit = 1 << (m - 1);
    for (let i = 0; i < m; i++) {
      const code = pattern.charCodeAt(i);
      const bit = 1 << (m - 1 - i);
      if (code < 128) this.asciiMasks[code] |= bit;
      else this.otherMasks.set(code, (this.otherMasks.get(code) ?? 0) | bit);
    }
    this.costLimit = THRESHOLD_POSITIONS * m;
    this.maxErrors = Math.floor(this.costLimit / DISTANCE);
    this.rows = new Int32Array(this.maxErrors + 1);
    this.window = THRESHOLD_POSITIONS + m + 1;
  }

  scoreTrimmed(trimmed: string): number | null {
    // Lower-casing never shortens a text, so a cut text cannot equal the query.
    const text = (trimmed.length > this.window ? trimmed.slice(0, this.window) : trimmed).toLowerCase();
    if (text === this.pattern) return 0;
    const m = this.length;

    // An exact occurrence bounds the search: only earlier starts, or fewer
    // errors than its position is worth, can do better.
    let bestCost = Infinity;
    const exact = text.indexOf(this.pattern);
    if (exact >= 0 && exact <= THRESHOLD_POSITIONS) {
      bestCost = exact * m;
      // Any match with an error costs at least DISTANCE: none can do better.
      if (bestCost <= DISTANCE) return this.toScore(bestCost);
    }

    let maxErrors = Math.min(this.maxErrors, Math.floor((Math.min(bestCost, this.costLimit + 1) - 1) / DISTANCE));
    // A winning start lies before the exact occurrence and within the threshold.
    const lastStart = bestCost === Infinity ? THRESHOLD_POSITIONS : exact - 1;
    if (maxErrors > 0 && lastStart >= 0) {
      // An error is worth more than one position (m < DISTANCE), so a match
      // that can still win ends before lastStart + m even with insertions.
      const end = Math.min(text.length, lastStart + m);
      const rows = this.rows;
      for (let d = 0; d <= maxErrors; d++) rows[d] = (1 << d) - 1;
      const ascii = this.asciiMasks;
      const matchBit = this.matchBit;

      for (let j = end - 1; j >= 0; j--) {
        const code = text.charCodeAt(j);
        const mask = code < 128 ? ascii[code] : (this.otherMasks.get(code) ?? 0);

        let oldPrev = rows[0];
        let newPrev = ((oldPrev << 1) | 1) & mask;
        rows[0] = newPrev;
        for (let d = 1; d <= maxErrors; d++) {
          const old = rows[d];
          // match | substitution | insertion | deletion
          const next = (((old << 1) | 1) & mask) | (oldPrev << 1) | oldPrev | (newPrev << 1) | 1;
          rows[d] = next;
          oldPrev = old;
          newPrev = next;
        }

        // Rows only gain bits as errors grow: the top row tells if any matches.
        if (j > lastStart || (rows[maxErrors] & matchBit) === 0) continue;
        const startCost = j * m;
        for (let d = 0; d <= maxErrors; d++) {
          if ((rows[d] & matchBit) === 0) continue;
          const cost = d * DISTANCE + startCost;
          if (cost < bestCost && cost <= this.costLimit) {
            bestCost = cost;
            // Rows above d can no longer win; later starts only get cheaper.
            maxErrors = Math.max(0, Math.min(maxErrors, Math.floor((cost - 1) / DISTANCE)));
          }
          break;
        }
        // Without errors only an exact occurrence before the first one could win.
        if (maxErrors === 0) break;
      }
    }

    return bestCost === Infinity ? null : this.toScore(bestCost);
  }

  /** One division of the exact cost, so a cost at the limit gives exactly the threshold. */
  private toScore(cost: number): number {
    const score = cost / (DISTANCE * this.length);
    return score === 0 ? PREFIX_SCORE : Math.min(score, 1);
  }
}
