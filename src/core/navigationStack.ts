// The navigation stack: pages, with the dialogs and sheets above the top page, as plain data. The
// views that draw it are in navigation.tsx and navigationModals.tsx.
import type { ReactNode } from 'react';
import { loadingOverlay } from './loadingOverlay';
import { type Route, type RouteKind, routeObserver } from './routeObserver';

/** A page: its name (for screen views and tests) and how to build its view, called once per push. */
/** The id of the title that names a dialog or sheet of the stack, by its route. */
export const modalTitleId = (route: Route): string => `nv-title-${route.id}`;

export interface PageRoute {
  name: string;
  build: () => ReactNode;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind the dialog (default black at 54 %). */
  barrierColor?: string;
  name?: string;
}

export interface SheetOptions {
  /** Height in design units; without it the sheet is as tall as its content. */
  height?: number;
  /** Colour of the barrier above the sheet; 'transparent' allowed (default black at 54 %). */
  barrierColor?: string;
  /** A tap on the barrier or a drag down closes the sheet without a result (default true). */
  isDismissible?: boolean;
  /** The sheet panel's background (default transparent: sheets draw their own panel). */
  backgroundColor?: string;
  /** Content-sized sheets may take the full frame height instead of 9/16 of it (default false). */
  isScrollControlled?: boolean;
  /** The sheet follows a downward drag and closes past a third of its height (default true). */
  enableDrag?: boolean;
  name?: string;
}

/** Builds the content of a dialog or sheet; `close` closes this one with an optional result. */
export type ModalBuilder<T> = (close: (result?: T) => void) => ReactNode;

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface Entry {
  readonly route: Route;
  readonly node: ReactNode;
  readonly settle: (result: unknown) => void;
  readonly dialog?: { barrierDismissible: boolean; barrierColor: string };
  readonly sheet?: {
    height?: number;
    barrierColor: string;
    isDismissible: boolean;
    backgroundColor: string;
    isScrollControlled: boolean;
    enableDrag: boolean;
  };
}

type EntryExtras = Pick<Entry, 'dialog' | 'sheet'>;

/**
 * The one navigation stack: pages, and the dialogs and sheets above the top page. Every entry's
 * promise settles exactly once, with its result or undefined. Opening, replacing or clearing pages
 * first closes every dialog and sheet above the top page (each settles with undefined).
 */
class NavigationStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backGuards = new Map<number, () => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The entries, bottom first; a new array after every change. */
  readonly snapshot = (): readonly Entry[] => this.entries;

  /** Pushes a page; resolves with the result it is popped with. */
  push<T = unknown>(page: PageRoute): Promise<T | undefined> {
    const { entry, promise } = this.create<T>('page', page.name, () => page.build(), {});
    const below = this.topPage();
    const closed = this.takeModals();
    this.set([...this.entries, entry]);
    this.settleAll(closed);
    if (below) routeObserver.emit(below.route, 'didPushNext');
    routeObserver.emitTopChange(entry.route);
    return promise;
  }

  /** Replaces the top page; the replaced page's push resolves with undefined. */
  replace<T = unknown>(page: PageRoute): Promise<T | undefined> {
    const { entry, promise } = this.create<T>('page', page.name, () => page.build(), {});
    const closed = this.takeModals();
    const old = this.topPage();
    this.set(old ? this.entries.map((e) => (e === old ? entry : e)) : [...this.entries, entry]);
    this.settleAll(closed);
    if (old) {
      routeObserver.emit(old.route, 'didPop');
      old.settle(undefined);
    }
    routeObserver.emitTopChange(entry.route);
    return promise;
  }

  /** Clears the whole stack and shows this page alone. */
  offAll<T = unknown>(page: PageRoute): Promise<T | undefined> {
    const { entry, promise } = this.create<T>('page', page.name, () => page.build(), {});
    const removed = [...this.entries].reverse();
    this.set([entry]);
    for (const e of removed) {
      if (e.route.kind === 'page') routeObserver.emit(e.route, 'didPop');
      e.settle(undefined);
    }
    routeObserver.emitTopChange(entry.route);
    return promise;
  }

  /** Closes the top entry (sheet, dialog or page) with `result`; never the last page. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    return top ? this.close(top.route, result) : false;
  }

  /**
   * Closes one entry wherever it is in the stack. Closing the top page also closes the dialogs and
   * sheets above it. The last page stays.
   */
  close(route: Route, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return false;
    if (route.kind !== 'page') {
      this.set(this.entries.filter((e) => e !== entry));
      entry.settle(result);
      return true;
    }
    if (this.entries.filter((e) => e.route.kind === 'page').length <= 1) return false;
    const wasTop = entry === this.topPage();
    const closed = wasTop ? this.takeModals() : [];
    this.set(this.entries.filter((e) => e !== entry));
    this.settleAll(closed);
    routeObserver.emit(route, 'didPop');
    const top = this.topPage();
    if (wasTop && top) {
      routeObserver.emit(top.route, 'didPopNext');
      routeObserver.emitTopChange(top.route);
    }
    entry.settle(result);
    return true;
  }

  /** The system back action: closes the top entry, except while the loading overlay blocks the app. */
  maybePop(): boolean {
    if (loadingOverlay.isShowing) return false;
    const top = this.entries[this.entries.length - 1];
    const guard = top ? this.backGuards.get(top.route.id) : undefined;
    if (guard) {
      guard();
      return true;
    }
    return this.pop();
  }

  /**
   * While set, the system back action on this page (when it is the top entry) runs `guard` instead of
   * closing it, so that the page's own back rule applies. Returns what removes the guard.
   */
  guardBack(route: Route, guard: () => void): () => void {
    this.backGuards.set(route.id, guard);
    return () => {
      if (this.backGuards.get(route.id) === guard) this.backGuards.delete(route.id);
    };
  }

  /** Shows a modal dialog centred in the frame; resolves with what it closes with. */
  showDialog<T = unknown>(build: ModalBuilder<T>, opts: DialogOptions = {}): Promise<T | undefined> {
    const dialog = {
      barrierDismissible: opts.barrierDismissible ?? true,
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
    };
    return this.openModal<T>('dialog', opts.name ?? 'dialog', build, { dialog });
  }

  /** Shows a modal sheet rising from the bottom of the frame; resolves with what it closes with. */
  showBottomSheet<T = unknown>(build: ModalBuilder<T>, opts: SheetOptions = {}): Promise<T | undefined> {
    const sheet = {
      ...(opts.height === undefined ? {} : { height: opts.height }),
      barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
      isDismissible: opts.isDismissible ?? true,
      backgroundColor: opts.backgroundColor ?? 'transparent',
      isScrollControlled: opts.isScrollControlled ?? false,
      enableDrag: opts.enableDrag ?? true,
    };
    return this.openModal<T>('sheet', opts.name ?? 'sheet', build, { sheet });
  }

  /** True when something can be closed: a dialog, a sheet or a page above the first. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** The top entry (page, dialog or sheet). */
  current(): Route | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  /** The top page, under any dialogs and sheets. */
  currentPage(): Route | undefined {
    return this.topPage()?.route;
  }

  private openModal<T>(kind: RouteKind, name: string, build: ModalBuilder<T>, extras: EntryExtras) {
    let route: Route | null = null;
    const close = (result?: T) => {
      if (route) this.close(route, result);
    };
    const { entry, promise } = this.create<T>(kind, name, () => build(close), extras);
    route = entry.route;
    this.set([...this.entries, entry]);
    return promise;
  }

  private create<T>(kind: RouteKind, name: string, build: () => ReactNode, extras: EntryExtras) {
    const route: Route = Object.freeze({ id: this.nextId++, name, kind });
    let resolve!: (value: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const node = build();
    let settled = false;
    const entry: Entry = {
      route,
      node,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
      ...extras,
    };
    return { entry, promise };
  }

  private topPage(): Entry | undefined {
    return this.entries.findLast((e) => e.route.kind === 'page');
  }

  /** Removes the dialogs and sheets above the top page and returns them, top first. */
  private takeModals(): Entry[] {
    const end = this.entries.findLastIndex((e) => e.route.kind === 'page') + 1;
    const taken = this.entries.slice(end).reverse();
    if (taken.length > 0) this.entries = this.entries.slice(0, end);
    return taken;
  }

  private settleAll(entries: Entry[]) {
    for (const e of entries) e.settle(undefined);
  }

  private set(entries: readonly Entry[]) {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's navigation stack. */
export const nav = new NavigationStack();
