import { firstPaint } from '../first_paint';
import { canonicalPageAddress } from './page_address';

const { historyDepthKey, historyStackKey } = firstPaint;

/** The part of `window.history`, `location` and `popstate` the navigator uses. */
export interface HistoryLike {
  pushState(state: unknown, unused: string, url?: string): void;
  replaceState(state: unknown, unused: string, url?: string): void;
  go(delta: number): void;
  readonly state: unknown;
  /** Number of entries in the session history, ours and those before. */
  readonly length: number;
  /** Path of the current address. */
  readonly path: string;
  addPopStateListener(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryLike {
  return {
    pushState: (state, unused, url) => win.history.pushState(state, unused, url),
    replaceState: (state, unused, url) => win.history.replaceState(state, unused, url),
    go: (delta) => win.history.go(delta),
    get state() {
      return win.history.state as unknown;
    },
    get length() {
      return win.history.length;
    },
    get path() {
      return win.location.pathname;
    },
    addPopStateListener(listener) {
      const handler = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** What one history entry shows: its depth above the first entry, and the named routes of its stack. */
export interface HistoryEntry {
  readonly depth: number;
  readonly stack: readonly string[];
}

/** The address and named stack of a navigator entry; the address is the top named route's path. */
export interface EntryTarget {
  readonly stack: readonly string[];
}

const entryState = (depth: number, stack: readonly string[]) => ({ [historyDepthKey]: depth, [historyStackKey]: stack });

const addressOf = (stack: readonly string[]): string => stack[stack.length - 1] ?? '/';

/** The depth recorded in a `history.state` value; one that cannot be ours reads as none. */
function readDepth(state: unknown, historyLength: number): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const qfDepth = (state as Record<string, unknown>)[historyDepthKey];
  return typeof qfDepth === 'number' && Number.isInteger(qfDepth) && qfDepth >= 0 && qfDepth < historyLength ? qfDepth : null;
}

/** Our entry in a `history.state` value; anything that does not fit reads as none. */
export function readEntry(state: unknown, historyLength: number): HistoryEntry | null {
  const qfDepth = readDepth(state, historyLength);
  if (qfDepth === null) return null;
  const qfStack = (state as Record<string, unknown>)[historyStackKey];
  if (!Array.isArray(qfStack) || qfStack.length === 0 || !qfStack.every((s) => typeof s === 'string')) return null;
  // every named route above the first has an entry of its own
  if (qfStack.length - 1 > qfDepth) return null;
  return { depth: qfDepth, stack: qfStack };
}

/** The named stack a navigator tied to `history` starts with (see `HistorySync.initialStack`). */
export function initialStackOf(
  history: Pick<HistoryLike, 'state' | 'length' | 'path'>,
  initialRoute: string,
  isRoute: (path: string) => boolean,
): string[] {
  const entry = readEntry(history.state, history.length);
  // an address written another way (`/ABOUT`, `/about/`) names the route of its one address
  const address = [history.path, canonicalPageAddress(history.path)].find((p) => p !== null && isRoute(p)) ?? history.path;
  const named = entry ? entry.stack.slice(1) : [address];
  const rest = named.filter((p) => p !== '/' && isRoute(p));
  // an entry naming routes that are not there (a damaged state): its known ones, under the address's
  if (rest.length < named.length && isRoute(address) && !rest.includes(address)) rest.push(address);
  if (rest[0] === initialRoute) rest.shift();
  const stack = [initialRoute];
  // an address below a route comes with that route under it (a link to a picture opens over its gallery)
  for (const path of rest) {
    const cut = path.lastIndexOf('/');
    const parent = cut > 0 ? path.slice(0, cut) : null;
    if (parent && isRoute(parent) && stack[stack.length - 1] !== parent) stack.push(parent);
    stack.push(path);
  }
  return stack;
}

/**
 * Whether `entry` is what the navigator restored from: an entry naming routes that are not
 * restored (unknown ones, a corrupt state) is not, and its depth is not to be believed.
 */
const restoredFrom = (entry: HistoryEntry, stack: readonly string[]): boolean =>
  entry.stack.length === stack.length && entry.stack.every((name, i) => i === 0 || name === stack[i]);

/**
 * Keeps one history entry per navigator entry above the first, each with the address of its
 * top named route. Our own steps back are queued and wait for their `popstate`, so a push
 * that follows never lands in between; any other `popstate` that goes back is the system
 * back action.
 */
export class HistorySync {
  #depth = 0;
  #queue: Promise<void> = Promise.resolve();
  #expecting: (() => void) | null = null;

  constructor(
    private readonly history: HistoryLike,
    private readonly onSystemBack: () => void,
  ) {
    history.addPopStateListener((state) => this.#onPop(state));
  }

  /**
   * The named stack to start with: the one recorded in the current entry (a reload), else
   * the first route with the address's route above it (a deep link). `isRoute` tells the
   * registered paths; unknown ones are dropped.
   */
  initialStack(initialRoute: string, isRoute: (path: string) => boolean): string[] {
    return initialStackOf(this.history, initialRoute, isRoute);
  }

  /**
   * Brings the history in line with the navigator's first stack: after a reload it steps
   * back over the entries of routes that are not restored (unnamed ones, local entries);
   * after a deep link, or a reload whose entry names routes that are not there, it puts an
   * entry for every route below the top one under the current one.
   */
  start(stack: readonly string[]): void {
    const read = readEntry(this.history.state, this.history.length);
    // an entry the stack was not restored from counts as none: the stack gets entries of its own
    const entry = read && restoredFrom(read, stack) ? read : null;
    const depth = entry?.depth ?? 0;
    const target = stack.length - 1;
    if (depth > target) {
      this.#depth = depth;
      this.#goBack(depth - target);
      this.#enqueue(() => this.history.replaceState(entryState(target, stack), '', addressOf(stack)));
      return;
    }
    this.#depth = depth;
    this.history.replaceState(entryState(depth, stack.slice(0, depth + 1)), '', addressOf(stack.slice(0, depth + 1)));
    for (let i = depth + 1; i <= target; i++) this.push({ stack: stack.slice(0, i + 1) });
  }

  push(target: EntryTarget): void {
    this.#enqueue(() => {
      this.#depth += 1;
      this.history.pushState(entryState(this.#depth, target.stack), '', addressOf(target.stack));
    });
  }

  /** Gives the current entry a new stack and address, adding none. */
  replace(target: EntryTarget): void {
    this.#enqueue(() => this.history.replaceState(entryState(this.#depth, target.stack), '', addressOf(target.stack)));
  }

  back(): void {
    this.#goBack(1);
  }

  #goBack(steps: number): void {
    this.#enqueue(
      () =>
        new Promise<void>((resolve) => {
          this.#expecting = resolve;
          this.#depth -= steps;
          this.history.go(-steps);
        }),
    );
  }

  #enqueue(step: () => void | Promise<void>): void {
    this.#queue = this.#queue.then(step);
  }

  #onPop(state: unknown): void {
    if (this.#expecting) {
      const done = this.#expecting;
      this.#expecting = null;
      done();
      return;
    }
    // An entry that is not ours (the page before the app) counts as the first.
    const depth = readDepth(state, this.history.length) ?? 0;
    if (depth < this.#depth) {
      const steps = this.#depth - depth;
      this.#depth = depth;
      for (let i = 0; i < steps; i++) this.onSystemBack();
    } else if (depth > this.#depth) {
      // A forward step has no meaning here: undo it.
      this.#depth = depth;
      this.back();
    }
  }
}
