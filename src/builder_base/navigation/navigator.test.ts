/*
 * Runs the navigator through pushes, pops and guards, first alone and then tied to an in-memory
 * history that answers back steps later, as a browser does. The history tests build a
 * `FakeHistory`, hand it to a `Navigator`, let the queued steps run with `settle`, and then check
 * the route stack, the entries or the addresses. A reload is played by copying the history and
 * building a second navigator on the copy. A check made without `settle` would see the history as
 * it was before the change, because its steps run from a promise queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogRoute, Navigator, PageRoute, type NavigatorObserver, type Route } from './navigator';
import type { HistoryLike } from './history_sync';

const routes = new Map([
  ['/a', () => 'A'],
  ['/b', () => 'B'],
  ['/c', () => 'C'],
]);

function recorder() {
  const log: string[] = [];
  // Unnamed routes are logged by their kind, and `-` stands for no route below, as under the first
  // push.
  const name = (r: Route | null) => (r ? (r.name ?? (r.isPageRoute ? 'page' : 'dialog')) : '-');
  const observer: NavigatorObserver = {
    didPush: (r, prev) => log.push(`push ${name(r)} over ${name(prev)}`),
    didPop: (r, prev) => log.push(`pop ${name(r)} to ${name(prev)}`),
  };
  return { log, observer };
}

/** A history whose back steps deliver popstate asynchronously, like a browser. */
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[];
  index = 0;
  listeners = new Set<(s: unknown) => void>();
  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }
  get state() {
    return this.entries[this.index].state;
  }
  get length() {
    return this.entries.length;
  }
  get path() {
    return this.entries[this.index].url;
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
  pushState(state: unknown, _unused: string, url?: string) {
    // A push cuts off the entries ahead of the current one, as in a browser, so going back and
    // then pushing leaves nothing to go forward to.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: url ?? this.path }];
    this.index++;
  }
  replaceState(state: unknown, _unused: string, url?: string) {
    this.entries[this.index] = { state, url: url ?? this.path };
  }
  /**
   * A step to before the first entry is ignored and sends no `popstate`. The index moves only when
   * the timer fires, so a push made right after `go` would still start from the old entry;
   * `HistorySync` queues its steps to keep that from happening.
   */
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0) return;
    setTimeout(() => {
      this.index = target;
      for (const l of this.listeners) l(this.state);
    });
  }
  addPopStateListener(l: (s: unknown) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /** The phone's back button. */
  systemBack() {
    this.go(-1);
  }
  /** A reload: the same entries, and a navigator that knows nothing yet. */
  reload(): FakeHistory {
    // The copy keeps the entries and the index but no listeners, so the navigator from before the
    // reload hears nothing of later steps.
    const next = new FakeHistory();
    next.entries = this.entries.map((e) => ({ ...e }));
    next.index = this.index;
    return next;
  }
}

/**
 * Five milliseconds give the timer in `go` and the promise steps queued around it time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('Navigator', () => {
  it('tells observers of every push and pop with the route below', () => {
    const { log, observer } = recorder();
    const nav = new Navigator({ routes, initialRoute: '/a', observers: [observer] });
    void nav.pushNamed('/b');
    void nav.push(new PageRoute(() => 'viewer'));
    void nav.push(new DialogRoute(() => 'dialog'));
    nav.pop();
    nav.pop();
    nav.pop();
    // The first route is itself reported as a push over nothing, so four pushes face three pops
    // and one route is left.
    expect(log).toEqual([
      'push /a over -',
      'push /b over /a',
      'push page over /b',
      'push dialog over page',
      'pop dialog to page',
      'pop page to /b',
      'pop /b to /a',
    ]);
    expect(nav.stack).toHaveLength(1);
  });

  it('fails on an unregistered route name', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    // The call itself throws instead of rejecting its promise, so a wrong name fails even where
    // the promise is voided.
    expect(() => nav.pushNamed('/nope')).toThrow(/No route named/);
  });

  it('completes a pushed route with its pop result', async () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    const result = nav.push(new DialogRoute<string>(() => 'x'));
    nav.pop('both');
    await expect(result).resolves.toBe('both');
  });

  it('maybePop asks back guards, removes local entries first and refuses on the first route', async () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    expect(await nav.maybePop()).toBe(false);

    void nav.pushNamed('/b');
    const top = nav.current;
    const closed = vi.fn();
    top.addLocalHistoryEntry({ onRemove: closed });
    // True means that the back was used up, not that a route left: here it removes the local entry
    // and the route stays.
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    expect(nav.current).toBe(top);

    let allow = false;
    top.addBackGuard(() => allow);
    // A guard's refusal answers true as well, since the back was handled even though the stack did
    // not change.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.current).toBe(top);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.current.name).toBe('/a');
  });
});

describe('Navigator and browser history', () => {
  it('adds one entry per push and local entry, and the system back pops them', async () => {
    const history = new FakeHistory();
    const nav = new Navigator({ routes, initialRoute: '/a', history });
    void nav.pushNamed('/b');
    await settle();
    const onRemove = vi.fn();
    nav.current.addLocalHistoryEntry({ onRemove });
    await settle();
    // `/b` and the local entry each add one history entry above the first, so the index is 2 and
    // each system back undoes one of them.
    expect(history.index).toBe(2);

    history.systemBack();
    await settle();
    expect(onRemove).toHaveBeenCalledOnce();
    expect(nav.current.name).toBe('/b');

    history.systemBack();
    await settle();
    expect(nav.current.name).toBe('/a');
    expect(history.index).toBe(0);
  });

  it('keeps history in step when the app pops by itself, and pushes right after', async () => {
    const history = new FakeHistory();
    const nav = new Navigator({ routes, initialRoute: '/a', history });
    void nav.pushNamed('/b');
    // The step back for this pop is still waiting for its `popstate` when `/c` is pushed. The
    // queue keeps the order: index 1 for `/b`, back to 0, then 1 again for `/c`. Without the wait
    // the late step would end on index 0 while `/c` is shown.
    nav.pop();
    void nav.pushNamed('/c');
    await settle();
    await settle();
    expect(history.index).toBe(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
    history.systemBack();
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('restores the entry when a guard refuses the system back', async () => {
    const history = new FakeHistory();
    const nav = new Navigator({ routes, initialRoute: '/a', history });
    void nav.pushNamed('/b');
    nav.current.addBackGuard(() => false);
    await settle();
    history.systemBack();
    await settle();
    expect(nav.current.name).toBe('/b');
    // The history had already moved to index 0 when the guard refused, so index 1 shows that an
    // entry was put back for the next system back to use.
    expect(history.index).toBe(1);
  });

  it('gives every entry the address of its top named route; unnamed routes and local entries keep the one below', async () => {
    const history = new FakeHistory();
    const nav = new Navigator({ routes, initialRoute: '/a', history });
    void nav.pushNamed('/b');
    void nav.push(new PageRoute(() => 'viewer'));
    nav.current.addLocalHistoryEntry({});
    void nav.push(new DialogRoute(() => 'dialog'));
    await settle();
    // The viewer, its local entry and the dialog add no name to the recorded stack, so all three
    // repeat `/b`.
    expect(history.urls).toEqual(['/a', '/b', '/b', '/b', '/b']);
  });
});

describe('Navigator after a reload or from an address', () => {
  const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? 'unnamed');

  // `/` and `/a` add nothing above the first route, `/c` goes on top of it, `/nope/deeper` is not
  // registered and is dropped, and `/C/` is first turned into its one address, `/c`.
  it.each([
    ['the first route', '/', ['/a']],
    ['the first route by its path', '/a', ['/a']],
    ['a named route', '/c', ['/a', '/c']],
    ['an unknown path', '/nope/deeper', ['/a']],
    ['a named route written another way', '/C/', ['/a', '/c']],
  ])('an address of %s opens with the first route below', async (_what, url, stack) => {
    const history = new FakeHistory(url);
    const { log, observer } = recorder();
    const nav = new Navigator({ routes, initialRoute: '/a', history, observers: [observer] });
    await settle();
    expect(names(nav)).toEqual(stack);
    expect(log[0]).toBe('push /a over -');
    // The addresses are rewritten to match: an entry opened at `/c` becomes `/a`, and a new one
    // for `/c` is pushed above it, so that back has somewhere to go inside the app.
    expect(history.urls).toEqual(stack);
    if (stack.length > 1) {
      history.systemBack();
      await settle();
      expect(names(nav)).toEqual(['/a']);
      expect(history.path).toBe('/a');
    }
  });

  it('a reload keeps the named stack, drops unnamed routes and local entries, and back walks down it', async () => {
    const before = new FakeHistory('/');
    const nav = new Navigator({ routes, initialRoute: '/a', history: before });
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    void nav.push(new PageRoute(() => 'viewer'));
    nav.current.addLocalHistoryEntry({});
    await settle();
    // Two named routes, an unnamed one and a local entry lie above the first, so the current entry
    // records depth 4 but only three names.
    expect(before.index).toBe(4);

    const history = before.reload();
    const again = new Navigator({ routes, initialRoute: '/a', history });
    await settle();
    expect(names(again)).toEqual(['/a', '/b', '/c']);
    // Three restored routes need depth 2, so the start goes 4 - 2 = 2 steps back and writes the
    // entry there anew.
    expect(history.index).toBe(2);
    expect(history.path).toBe('/c');

    history.systemBack();
    await settle();
    expect(names(again)).toEqual(['/a', '/b']);
    history.systemBack();
    await settle();
    expect(names(again)).toEqual(['/a']);
    void again.pushNamed('/c');
    await settle();
    // Pushing from the first entry cuts off what lay ahead, so `/c` takes the place of `/b`.
    expect(history.urls.slice(0, 2)).toEqual(['/a', '/c']);
  });

  it('a reload whose entry names routes that are not there rebuilds the stack from the known ones, and back stays in the app', async () => {
    // the page before the app, the first route's entry, and the current one with a damaged state
    const history = new FakeHistory('/elsewhere');
    history.pushState({ qfDepth: 0, qfStack: ['/a'] }, '', '/a');
    // Depth 2 with three names passes `readEntry`, but `/gone` is no route, so the restored stack
    // is shorter and the entry is not believed. The current entry becomes `/a`, and `/b` is added
    // above it. Had the depth been believed, one step back would have written `/b` over the first
    // route's entry, and the next back would have reached `/elsewhere`.
    history.pushState({ qfDepth: 2, qfStack: ['/a', '/gone', '/b'] }, '', '/b');
    const exit = vi.fn();
    const nav = new Navigator({ routes, initialRoute: '/a', history, onExit: exit });
    await settle();
    expect(names(nav)).toEqual(['/a', '/b']);
    expect(history.path).toBe('/b');
    history.systemBack();
    await settle();
    expect(names(nav)).toEqual(['/a']);
    expect(history.path).toBe('/a');
    expect(exit).not.toHaveBeenCalled();
  });

  // The history holds two entries, so only depths 0 and 1 can be real, and 7, 0.5, NaN and -1 all
  // fail. The last two rows fail on their stack: a string is not an array, and three names need a
  // depth of at least 2.
  it.each([
    ['deeper than the history', { qfDepth: 7, qfStack: ['/a', '/b'] }],
    ['a fraction', { qfDepth: 0.5, qfStack: ['/a', '/b'] }],
    ['NaN', { qfDepth: NaN, qfStack: ['/a', '/b'] }],
    ['negative', { qfDepth: -1, qfStack: ['/a'] }],
    ['a stack that is not a list of paths', { qfDepth: 1, qfStack: '/b' }],
    ['more named routes than entries', { qfDepth: 0, qfStack: ['/a', '/b', '/c'] }],
  ])('a damaged entry (%s) is ignored: the address decides and back still works', async (_what, state) => {
    const history = new FakeHistory('/a', null);
    history.pushState(state, '', '/b');
    const exit = vi.fn();
    const nav = new Navigator({ routes, initialRoute: '/a', history, onExit: exit });
    await settle();
    expect(names(nav)).toEqual(['/a', '/b']);
    history.systemBack();
    await settle();
    expect(names(nav)).toEqual(['/a']);
    expect(exit).not.toHaveBeenCalled();
    void nav.pushNamed('/c');
    await settle();
    expect(history.path).toBe('/c');
  });
});

describe('Navigator with addresses below a route', () => {
  // The builder receives the last segment decoded: `x%20y` arrives as `x y`, while the route's
  // address stays encoded.
  const below = new Map([['/b', (key: string) => new PageRoute(() => `picture ${key}`)]]);
  const addresses = (nav: Navigator) => nav.stack.map((r) => r.name ?? r.address ?? 'unnamed');

  it.each([
    ['an address below a route: that route goes under it', '/b/x%20y', ['/a', '/b', '/b/x%20y'], 'x y'],
    ['an address below a route without them', '/c/x', ['/a'], null],
    ['two segments below', '/b/x/y', ['/a'], null],
  ])('%s', async (_what, url, stack, key) => {
    const history = new FakeHistory(url);
    const nav = new Navigator({ routes, routesBelow: below, initialRoute: '/a', history });
    await settle();
    expect(addresses(nav)).toEqual(stack);
    expect(history.urls).toEqual(stack);
    if (key) expect(nav.current.builder(nav.current)).toBe(`picture ${key}`);
  });

  it('a new address replaces the entry, is kept by a reload, and back walks down to the first route', async () => {
    const history = new FakeHistory('/');
    const nav = new Navigator({ routes, routesBelow: below, initialRoute: '/a', history });
    void nav.pushNamed('/b');
    const picture = new PageRoute(() => 'picture');
    // The address is set before the push, so the new entry is named from the start.
    picture.setAddress('/b/1');
    void nav.push(picture);
    // Each new address rewrites the picture's own entry, so three entries remain and a single back
    // leaves the picture.
    nav.readdress(picture, '/b/2');
    nav.readdress(picture, '/b/3');
    await settle();
    expect(history.urls).toEqual(['/a', '/b', '/b/3']);

    const reloaded = history.reload();
    const again = new Navigator({ routes, routesBelow: below, initialRoute: '/a', history: reloaded });
    await settle();
    // `/b` is already recorded right under `/b/3`, so the restore does not add the parent a second
    // time.
    expect(addresses(again)).toEqual(['/a', '/b', '/b/3']);
    reloaded.systemBack();
    await settle();
    expect(addresses(again)).toEqual(['/a', '/b']);
    expect(reloaded.path).toBe('/b');
  });
});
