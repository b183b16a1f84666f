import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { PageRoute, type PageKind, type RouteSettings } from './page-route';

export type RouteFactory = (settings: RouteSettings) => PageRoute;

export type PageStatus = 'live' | 'exiting' | 'retiring' | 'prepared';

export interface PageEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly status: PageStatus;
  /** The entrance finished (or there is none). */
  readonly entered: boolean;
  readonly animateIn: boolean;
  /** Shown in the address bar while this page is on top. */
  readonly path: string;
  /** A retiring page goes away once this page has entered. */
  readonly retiredBy?: number;
  /** A prepared page that runs its effects and is laid out, still hidden. */
  readonly mounted?: boolean;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Tapping outside or the back button closes it (with no value). Default true. */
  dismissible?: boolean;
}

export interface DialogOptions extends OverlayOptions {
  dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
}

export interface SheetOptions extends OverlayOptions {
  /** Highest the sheet may grow, as a fraction of the screen's height (0..1). Default 0.9. */
  maxHeight?: number;
  /** No paper colour, shadow or rounded corners: the content draws its own surface. */
  transparent?: boolean;
  drawerProps?: Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor'>;
}

export interface OverlayEntry {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly dialogProps?: DialogOptions['dialogProps'];
  readonly drawerProps?: SheetOptions['drawerProps'];
  /** Sheets: fraction of the screen's height. */
  readonly maxHeight: number;
  readonly transparent: boolean;
  /** False while its closing transition runs. */
  readonly open: boolean;
  readonly close: (value?: unknown) => void;
}

export interface NavigatorSnapshot {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
}

/** The app's page stack, with the dialogs and sheets shown above it. */
export class NavigatorState {
  private generate: RouteFactory | null;
  private snapshot: NavigatorSnapshot = { pages: [], overlays: [] };
  private resolvers = new Map<number, (value: unknown) => void>();
  private listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(generate?: RouteFactory) {
    this.generate = generate ?? null;
  }

  setRouteFactory(generate: RouteFactory): void {
    this.generate = generate;
  }

  private backBlocked: () => boolean = () => false;

  /** While `blocked()` holds (e.g. a modal progress outside the navigator shows), back does nothing. */
  setBackBlocker(blocked: () => boolean): void {
    this.backBlocked = blocked;
  }

  /** Empties the stack and opens `name` without a transition. */
  reset(name: string, args?: unknown): void {
    for (const e of this.snapshot.pages) this.settle(e.key, undefined);
    for (const o of this.snapshot.overlays) this.settle(o.key, undefined);
    const entry = this.makeEntry(this.build(name, args), name, false);
    this.commit({ pages: [entry], overlays: [] });
  }

  // --- reading -------------------------------------------------------------

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The pages that count: neither leaving nor replaced; the top one last. */
  get routes(): PageRoute[] {
    return this.livePages().map((e) => e.route);
  }

  canPop = (): boolean => this.openOverlays().length > 0 || this.livePages().length > 1;

  // --- pages ---------------------------------------------------------------

  pushNamed = <T = unknown>(name: string, args?: unknown): Promise<T | undefined> =>
    this.pushRoute<T>(this.build(name, args), name);

  push = <T = unknown>(element: ReactNode, opts?: { kind?: PageKind }): Promise<T | undefined> =>
    this.pushRoute<T>(new PageRoute(element, opts?.kind ?? 'plain'));

  /** Pushes an already built route (e.g. `AppRoutes._page(...)`). */
  pushRoute = <T = unknown>(route: PageRoute, path?: string): Promise<T | undefined> => {
    const entry = this.makeEntry(route, path, true);
    const done = this.promiseFor<T>(entry.key);
    this.commit({ ...this.snapshot, pages: [...this.unprepared(), entry] });
    return done;
  };

  /**
   * Draws the page of `name` ahead, hidden and with no effects running, for the `pushReplacementNamed(name)`
   * that is sure to follow (the start-up screen's hand-over). Any other push or replacement drops it.
   */
  prepareReplacement = (name: string): void => {
    if (this.snapshot.pages.some((e) => e.status === 'prepared')) return;
    const entry: PageEntry = { ...this.makeEntry(this.build(name, undefined), name, true), status: 'prepared' };
    this.commit({ ...this.snapshot, pages: [...this.snapshot.pages, entry] });
  };

  /** Lets the prepared page run its effects and lay itself out, still hidden, just before it is opened. */
  mountPrepared = (): void => {
    const prepared = this.snapshot.pages.find((e) => e.status === 'prepared');
    if (!prepared || prepared.mounted) return;
    this.commit({ ...this.snapshot, pages: this.snapshot.pages.map((e) => (e === prepared ? { ...e, mounted: true } : e)) });
  };

  /** Replaces the top page; its pushNamed promise settles with `result`. */
  pushReplacementNamed = <T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> => {
    const prepared = this.snapshot.pages.find((e) => e.status === 'prepared');
    const entry: PageEntry =
      prepared && args === undefined && prepared.route.name === name
        ? { ...prepared, status: 'live' }
        : this.makeEntry(this.build(name, args), name, true);
    const top = this.livePages().at(-1);
    const pages = this.unprepared().map((e) =>
      e === top ? { ...e, status: 'retiring' as const, retiredBy: entry.key } : e,
    );
    if (top) this.settle(top.key, result);
    const done = this.promiseFor<T>(entry.key);
    this.commit({ ...this.snapshot, pages: [...pages, entry] });
    return done;
  };

  /** Removes pages from the top until `predicate` holds (`() => false` removes all), then pushes `name`. */
  pushNamedAndRemoveUntil = <T = unknown>(
    name: string,
    predicate: (route: PageRoute) => boolean,
    args?: unknown,
  ): Promise<T | undefined> => {
    const route = this.build(name, args);
    const entry = this.makeEntry(route, name, true);
    for (const o of this.snapshot.overlays) this.settle(o.key, undefined);
    const live = this.livePages();
    const removed = new Set<number>();
    for (let i = live.length - 1; i >= 0; i--) {
      const e = live[i]!;
      if (predicate(e.route)) break;
      removed.add(e.key);
      this.settle(e.key, undefined);
    }
    const pages = this.unprepared().map((e) =>
      removed.has(e.key) ? { ...e, status: 'retiring' as const, retiredBy: entry.key } : e,
    );
    const done = this.promiseFor<T>(entry.key);
    this.commit({ pages: [...pages, entry], overlays: [] });
    return done;
  };

  /** Closes the top dialog or sheet, else the top page; the opener's promise settles with `result`. */
  pop = (result?: unknown): void => {
    const overlay = this.openOverlays().at(-1);
    if (overlay) {
      overlay.close(result);
      return;
    }
    const live = this.livePages();
    if (live.length <= 1) return;
    const top = live.at(-1)!;
    this.settle(top.key, result);
    this.commit({
      ...this.snapshot,
      pages: this.snapshot.pages.map((e) => (e === top ? { ...e, status: 'exiting' as const } : e)),
    });
  };

  /** Android or browser back: closes a dismissible overlay or pops a page. False when there is nothing to go back to. */
  handleBack = (): boolean => {
    if (this.backBlocked()) return true;
    const overlay = this.openOverlays().at(-1);
    if (overlay) {
      if (overlay.dismissible) overlay.close(undefined);
      return true;
    }
    if (this.livePages().length > 1) {
      this.pop();
      return true;
    }
    return false;
  };

  // --- dialogs and sheets --------------------------------------------------

  showDialog = <T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    opts?: DialogOptions,
  ): Promise<T | undefined> => this.showOverlay<T>('dialog', render, opts);

  showBottomSheet = <T = unknown>(
    render: (close: (value?: T) => void) => ReactNode,
    opts?: SheetOptions,
  ): Promise<T | undefined> => this.showOverlay<T>('sheet', render, opts);

  // --- called by the host when transitions end -----------------------------

  markEntered = (key: number): void => {
    const pages = this.snapshot.pages;
    if (!pages.some((e) => e.key === key && !e.entered) && !pages.some((e) => e.retiredBy === key)) return;
    this.commit({
      ...this.snapshot,
      pages: pages.filter((e) => e.retiredBy !== key).map((e) => (e.key === key ? { ...e, entered: true } : e)),
    });
  };

  markExited = (key: number): void => {
    const pages = this.snapshot.pages;
    if (!pages.some((e) => e.key === key || e.retiredBy === key)) return;
    this.commit({ ...this.snapshot, pages: pages.filter((e) => e.key !== key && e.retiredBy !== key) });
  };

  overlayExited = (key: number): void => {
    if (!this.snapshot.overlays.some((o) => o.key === key)) return;
    this.commit({ ...this.snapshot, overlays: this.snapshot.overlays.filter((o) => o.key !== key) });
  };

  // --- internals -----------------------------------------------------------

  /** One history level per live page and per open overlay, each with the path to show. */
  historyPaths(): string[] {
    const live = this.livePages();
    const paths = live.map((e) => e.path);
    const top = paths.at(-1) ?? '/';
    for (let i = 0; i < this.openOverlays().length; i++) paths.push(top);
    return paths;
  }

  private unprepared(): PageEntry[] {
    return this.snapshot.pages.filter((e) => e.status !== 'prepared');
  }

  private livePages(): PageEntry[] {
    return this.snapshot.pages.filter((e) => e.status === 'live');
  }

  private openOverlays(): OverlayEntry[] {
    return this.snapshot.overlays.filter((o) => o.open);
  }

  private build(name: string, args: unknown): PageRoute {
    if (!this.generate) throw new Error('Navigator has no route factory');
    return this.generate({ name, arguments: args });
  }

  private makeEntry(route: PageRoute, path: string | undefined, animateIn: boolean): PageEntry {
    const below = this.livePages().at(-1);
    return {
      key: this.nextKey++,
      route,
      status: 'live',
      entered: !animateIn,
      animateIn,
      path: route.name ?? path ?? below?.path ?? '/',
    };
  }

  private showOverlay<T>(
    kind: OverlayKind,
    render: (close: (value?: T) => void) => ReactNode,
    opts?: DialogOptions & SheetOptions,
  ): Promise<T | undefined> {
    const key = this.nextKey++;
    const close = (value?: unknown) => {
      const current = this.snapshot.overlays.find((o) => o.key === key);
      if (!current || !current.open) return;
      this.settle(key, value);
      this.commit({
        ...this.snapshot,
        overlays: this.snapshot.overlays.map((o) => (o.key === key ? { ...o, open: false } : o)),
      });
    };
    const entry: OverlayEntry = {
      key,
      kind,
      render: render as (close: (value?: unknown) => void) => ReactNode,
      dismissible: opts?.dismissible ?? true,
      dialogProps: opts?.dialogProps,
      drawerProps: opts?.drawerProps,
      maxHeight: Math.min(1, Math.max(0, opts?.maxHeight ?? 0.9)),
      transparent: opts?.transparent ?? false,
      open: true,
      close,
    };
    const done = this.promiseFor<T>(key);
    this.commit({ ...this.snapshot, overlays: [...this.snapshot.overlays, entry] });
    return done;
  }

  private promiseFor<T>(key: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.resolvers.set(key, resolve as (value: unknown) => void);
    });
  }

  private settle(key: number, value: unknown): void {
    const resolve = this.resolvers.get(key);
    if (!resolve) return;
    this.resolvers.delete(key);
    resolve(value);
  }

  private commit(next: NavigatorSnapshot): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigator. */
export const Navigator = new NavigatorState();
