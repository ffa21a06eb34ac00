import type { ReactNode } from 'react';
import { HistorySync, type HistoryLike } from './history_sync';
import { Listeners } from '../../platform/observable';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Builds a route's content; receives the route so the content can reach it. */
export type RouteBuilder = (route: Route<unknown>) => ReactNode;

/** Decides whether the route may be popped by a back action. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface LocalHistoryEntry {
  /** Called when the entry is removed, by a back action or by `removeLocalHistoryEntry`. */
  readonly onRemove?: () => void;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  navigator: Navigator | null = null;
  /** The address of a route below a named one (`<route path>/<key>`): kept in history and restored by a reload or a link. */
  #address: string | undefined;
  readonly #guards = new Set<BackGuard>();
  readonly #localHistory: LocalHistoryEntry[] = [];
  #resolve!: (value: T | undefined) => void;
  /** Completes with the pop result when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;

  protected constructor(
    readonly settings: RouteSettings,
    readonly builder: RouteBuilder,
  ) {
    this.popped = new Promise((r) => (this.#resolve = r));
  }

  abstract readonly isPageRoute: boolean;

  /**
   * Runs the stack change that shows this route; a route may defer it into a view
   * transition. It must run `change` exactly once.
   */
  pushTransition?: (change: () => void) => void;

  get name(): string | undefined {
    return this.settings.name;
  }

  get address(): string | undefined {
    return this.#address;
  }

  /** Sets the address; `Navigator.readdress` also brings the history entry in line. */
  setAddress(address: string | undefined): void {
    this.#address = address;
  }

  addBackGuard(guard: BackGuard): () => void {
    this.#guards.add(guard);
    return () => this.#guards.delete(guard);
  }

  get hasLocalHistory(): boolean {
    return this.#localHistory.length > 0;
  }

  /** Adds an entry that a back action removes before it pops the route. */
  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.#localHistory.push(entry);
    this.navigator?.localEntryAdded();
  }

  /** Removes an entry without a back action (the element closed itself). */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const i = this.#localHistory.indexOf(entry);
    if (i < 0) return;
    this.#localHistory.splice(i, 1);
    this.navigator?.localEntryRemoved();
    entry.onRemove?.();
  }

  /** Pops the newest local entry, if any; answers whether one was popped. */
  popLocalEntry(): boolean {
    const entry = this.#localHistory.pop();
    if (!entry) return false;
    entry.onRemove?.();
    return true;
  }

  get localHistoryLength(): number {
    return this.#localHistory.length;
  }

  async willPop(): Promise<boolean> {
    for (const guard of [...this.#guards]) if (!(await guard())) return false;
    return true;
  }

  complete(result: T | undefined): void {
    this.#resolve(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = true;
  constructor(builder: RouteBuilder, settings: RouteSettings = {}) {
    super(settings, builder);
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = false;
  constructor(
    builder: RouteBuilder,
    readonly barrierDismissible = true,
    settings: RouteSettings = {},
  ) {
    super(settings, builder);
  }
}

/** Whether a page that came in was still coming in (its entry transition running or yet to start) at time `at`. */
export type ComingIn = (at: number) => boolean;

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  /**
   * What the screen shows changed: a route pushed or popped, a local entry added or removed,
   * or one screen of the top route gave way to another. Told before the view hears of it.
   */
  didChangeScreen?(): void;
  /** A pushed page was just put on the screen above the pages it came over; `comingIn` tells until when it comes in. */
  didShowPage?(comingIn: ComingIn): void;
  /** The control just pressed started `operation` (a navigation, a back), which runs until it settles. */
  didStartOperation?(operation: Promise<unknown>): void;
}

/** Builds the route of the address `<route path>/<key>` below a named route; `address` is that address. */
export type RouteBelow = (key: string, address: string) => Route;

/** The named route an address lies below and its last segment (decoded), if the address has two segments. */
export function splitAddress(address: string): { parent: string; key: string } | null {
  const cut = address.lastIndexOf('/');
  if (cut <= 0 || cut === address.length - 1) return null;
  try {
    return { parent: address.slice(0, cut), key: decodeURIComponent(address.slice(cut + 1)) };
  } catch {
    return null;
  }
}

export interface NavigatorOptions {
  routes: ReadonlyMap<string, RouteBuilder>;
  /** Named routes with addresses below them (a gallery's pictures): route path → the route of such an address. */
  routesBelow?: ReadonlyMap<string, RouteBelow>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** Browser history to tie to; none in tests that do not need it. */
  history?: HistoryLike | null;
  /** Called when a back action on the first route would leave the application. */
  onExit?: () => void;
}

/**
 * A stack of routes with named routes, observers and back guards, tied to browser history:
 * every route and local entry above the first adds a history entry, and the system back
 * action asks `maybePop`.
 */
export class Navigator {
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #routesBelow: ReadonlyMap<string, RouteBelow>;
  readonly #observers: readonly NavigatorObserver[];
  readonly #listeners = new Listeners();
  readonly #history: HistorySync | null;
  readonly #onExit?: () => void;
  #stack: Route[] = [];

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#routesBelow = options.routesBelow ?? new Map();
    this.#observers = options.observers ?? [];
    this.#onExit = options.onExit;
    this.#history = options.history ? new HistorySync(options.history, () => void this.#systemBack()) : null;
    // A reload or a deep link starts with the named routes its address and entry name.
    const names = this.#history?.initialStack(options.initialRoute, (path) => this.isAddress(path)) ?? [options.initialRoute];
    for (const name of names) {
      const route = this.#routeAt(name);
      route.navigator = this;
      const previous = this.#stack[this.#stack.length - 1] ?? null;
      this.#stack = [...this.#stack, route];
      for (const o of this.#observers) o.didPush?.(route, previous);
    }
    this.#history?.start(names);
  }

  get stack(): readonly Route[] {
    return this.#stack;
  }

  get current(): Route {
    return this.#stack[this.#stack.length - 1];
  }

  /** Subscribes to stack changes. */
  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /** Whether a reload or a link at `address` opens a route: a named one, or an address below one that has them. */
  isAddress(address: string): boolean {
    if (this.#routes.has(address)) return true;
    const below = splitAddress(address);
    return !!below && this.#routesBelow.has(below.parent);
  }

  #routeAt(address: string): Route {
    if (this.#routes.has(address)) return this.#namedRoute(address);
    const below = splitAddress(address);
    const build = below && this.#routesBelow.get(below.parent);
    if (!build) throw new Error(`No route at "${address}"`);
    const route = build(below.key, address);
    route.setAddress(address);
    return route;
  }

  /** Gives `route` a new address; on top of the stack its history entry is replaced (no new entry). */
  readdress(route: Route, address: string): void {
    if (route.address === address) return;
    route.setAddress(address);
    if (route === this.current) this.#history?.replace(this.#entryTarget());
  }

  #namedRoute(name: string, args?: unknown): Route {
    const builder = this.#routes.get(name);
    if (!builder) throw new Error(`No route named "${name}"`);
    return new PageRoute(builder, { name, arguments: args });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.#namedRoute(name, args) as Route<T>);
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    route.navigator = this;
    const change = () => {
      const previous = this.current;
      this.#stack = [...this.#stack, route as Route];
      this.#history?.push(this.#entryTarget());
      this.#changed();
      for (const o of this.#observers) o.didPush?.(route as Route, previous);
    };
    if (route.pushTransition) route.pushTransition(change);
    else change();
    return route.popped;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pops the top route (or its newest local entry) without asking its guards. */
  pop<T>(result?: T): void {
    this.#popTop(result, false);
  }

  #popTop(result: unknown, fromSystem: boolean): boolean {
    const top = this.current;
    if (top.popLocalEntry()) {
      if (!fromSystem) this.#history?.back();
      this.#changed();
      return true;
    }
    if (this.#stack.length <= 1) return false;
    this.#stack = this.#stack.slice(0, -1);
    if (!fromSystem) this.#history?.back();
    top.complete(result);
    this.#changed();
    for (const o of this.#observers) o.didPop?.(top, this.current);
    return true;
  }

  /** Removes a route that is not on top (a dialog closed from below, say). */
  removeRoute(route: Route): void {
    const i = this.#stack.indexOf(route);
    if (i <= 0) return;
    if (i === this.#stack.length - 1) return this.pop();
    this.#stack = this.#stack.filter((r) => r !== route);
    this.#history?.back();
    route.complete(undefined);
    this.#changed();
    for (const o of this.#observers) o.didPop?.(route, this.#stack[i - 1]);
  }

  /**
   * The back action: removes the top route's newest local entry, or pops the top route
   * when its guards allow. Answers false when there is nothing to pop (the first route).
   */
  maybePop(): Promise<boolean> {
    return this.runOperation(this.#maybePop(false));
  }

  /**
   * Runs `operation` as the work of the control that was just pressed: the observers hear of
   * it (the input gate keeps that control from taking presses until it settles). Answers `operation`.
   */
  runOperation<T>(operation: Promise<T>): Promise<T> {
    for (const o of this.#observers) o.didStartOperation?.(operation);
    return operation;
  }

  /** The view put a pushed page on the screen; `comingIn` tells until when it comes in. */
  pageShown(comingIn: ComingIn): void {
    for (const o of this.#observers) o.didShowPage?.(comingIn);
  }

  /** What the top route shows changed without a stack change (one screen of a route gave way to another). */
  screenChanged(): void {
    for (const o of this.#observers) o.didChangeScreen?.();
  }

  async #maybePop(fromSystem: boolean): Promise<boolean> {
    const top = this.current;
    if (top.hasLocalHistory) return this.#popTop(undefined, fromSystem);
    if (!(await top.willPop())) {
      if (fromSystem) this.#history?.push(this.#entryTarget());
      return true;
    }
    if (top !== this.current) return true;
    if (this.#stack.length <= 1) return false;
    return this.#popTop(undefined, fromSystem);
  }

  async #systemBack(): Promise<void> {
    const handled = await this.#maybePop(true);
    if (!handled) this.#onExit?.();
  }

  localEntryAdded(): void {
    this.#history?.push(this.#entryTarget());
    this.#changed();
  }

  localEntryRemoved(): void {
    this.#history?.back();
    this.#changed();
  }

  /** The addresses of the stack's named page routes and of the routes below them, bottom first: what an address and a reload restore. */
  get namedStack(): string[] {
    const addresses: string[] = [];
    for (const r of this.#stack) {
      if (!r.isPageRoute) continue;
      if (r.name !== undefined && this.#routes.has(r.name)) addresses.push(r.name);
      else if (r.address !== undefined && this.isAddress(r.address)) addresses.push(r.address);
    }
    return addresses;
  }

  #entryTarget() {
    return { stack: this.namedStack };
  }

  #changed(): void {
    this.screenChanged();
    this.#listeners.notify();
  }
}
