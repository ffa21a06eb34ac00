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
  const name = (r: Route | null) => (r ? (r.name ?? (r.isPageRoute ? 'page' : 'dialog')) : '-');
  const observer: NavigatorObserver = {
    didPush: (r, prev) => log.push(`push ${name(r)} over ${name(prev)}`),
    didPop: (r, prev) => log.push(`pop ${name(r)} to ${name(prev)}`),
  };
  return { log, observer };
}

/** A history whose back steps deliver popstate asynchronously, like a browser. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  listeners = new Set<(s: unknown) => void>();
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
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
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('Navigator', () => {
  it('tells observers of every push and pop with the route below', () => {
    const { log, observer } = recorder();
    const nav = new Navigator({ routes, initialRoute: '/a', observers: [observer] });
    nav.pushNamed('/b');
    nav.push(new PageRoute(() => 'viewer'));
    nav.push(new DialogRoute(() => 'dialog'));
    nav.pop();
    nav.pop();
    nav.pop();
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

    nav.pushNamed('/b');
    const top = nav.current;
    const closed = vi.fn();
    top.addLocalHistoryEntry({ onRemove: closed });
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    expect(nav.current).toBe(top);

    let allow = false;
    top.addBackGuard(() => allow);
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
    nav.pushNamed('/b');
    await settle();
    const onRemove = vi.fn();
    nav.current.addLocalHistoryEntry({ onRemove });
    await settle();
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
    nav.pushNamed('/b');
    nav.pop();
    nav.pushNamed('/c');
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
    nav.pushNamed('/b');
    nav.current.addBackGuard(() => false);
    await settle();
    history.systemBack();
    await settle();
    expect(nav.current.name).toBe('/b');
    expect(history.index).toBe(1);
  });

  it('after a reload on a deeper entry steps back to the first route\'s entry', async () => {
    const history = new FakeHistory();
    history.pushState({ qfDepth: 1 });
    history.pushState({ qfDepth: 2 });
    const nav = new Navigator({ routes, initialRoute: '/a', history });
    await settle();
    expect(history.index).toBe(0);
    nav.pushNamed('/b');
    await settle();
    history.systemBack();
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });
});
