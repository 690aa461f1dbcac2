import './core.css';
import {
  createContext,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { systemBack } from '../platform/history';
import { loadingOverlay } from './loadingOverlay';
import { PageBoundary } from './PageBoundary';
import { type Route, type RouteKind, routeObserver } from './routeObserver';
import { u } from './units';
import { centredLayer } from './ui/layout';
import { BackButton } from './widgets/BackButton';

export type { Route } from './routeObserver';

/** A page: its name (for screen views and tests) and how to build its view, called once per push. */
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

interface Entry {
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
      height: opts.height,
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
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].route.kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  /** Removes the dialogs and sheets above the top page and returns them, top first. */
  private takeModals(): Entry[] {
    const taken: Entry[] = [];
    let end = this.entries.length;
    while (end > 0 && this.entries[end - 1].route.kind !== 'page') taken.push(this.entries[--end]);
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

const RouteContext = createContext<Route | null>(null);

/** The route of the page, dialog or sheet this view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a page, dialog or sheet of the Navigator');
  return route;
}

const modalTitleId = (route: Route) => `nv-title-${route.id}`;

/**
 * The id for the title of the dialog or sheet this view is drawn in: the dialog is named by the
 * element that carries it. Outside the stack there is nothing to name.
 */
export function useModalTitleId(): string | undefined {
  const route = useContext(RouteContext);
  return route ? modalTitleId(route) : undefined;
}

/** True while this view's route is the top of the stack (no page, dialog or sheet above it). */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  return useSyncExternalStore(nav.subscribe, () => nav.current() === route);
}

/**
 * Draws the stack inside its parent (the app frame). Pages below the top page stay mounted but
 * hidden; dialogs and sheets draw over the top page. Listens to the system back action.
 */
export function Navigator({ home }: { home?: PageRoute }) {
  useState(() => {
    if (home && !nav.current()) nav.offAll(home);
    return null;
  });
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot, nav.snapshot);
  useEffect(() => systemBack.listen(() => void nav.maybePop()), []);

  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {entries.map((entry, i) => (
        <Layer key={entry.route.id} entry={entry} z={i} hidden={entry.route.kind === 'page' && i < topPage} />
      ))}
    </div>
  );
}

/** A page that failed to draw: a way back, and a tap anywhere else draws it again. */
function FailedPage({ retry }: { retry: () => void }) {
  return (
    <div data-testid="page-failed" onClick={retry} style={{ position: 'absolute', inset: 0 }}>
      {nav.canPop() && (
        <div style={{ position: 'absolute', top: u(44) }} onClick={(e) => e.stopPropagation()}>
          <BackButton />
        </div>
      )}
    </div>
  );
}

function Layer({ entry, z, hidden }: { entry: Entry; z: number; hidden: boolean }) {
  const content = (
    <RouteContext.Provider value={entry.route}>
      <PageBoundary
        fallback={entry.route.kind === 'page' ? (retry) => <FailedPage retry={retry} /> : undefined}
      >
        {entry.node}
      </PageBoundary>
    </RouteContext.Provider>
  );
  if (entry.dialog) {
    const { barrierDismissible, barrierColor } = entry.dialog;
    return (
      <div
        className="nv-dialog"
        data-route={entry.route.name}
        role="dialog"
        aria-modal="true"
        aria-labelledby={modalTitleId(entry.route)}
        onClick={(e) => {
          if (e.target === e.currentTarget && barrierDismissible) nav.close(entry.route);
        }}
        style={{
          ...centredLayer,
          zIndex: z,
          background: barrierColor,
        }}
      >
        {content}
      </div>
    );
  }
  if (entry.sheet) return <SheetLayer entry={entry} sheet={entry.sheet} z={z} content={content} />;
  return (
    <div
      data-route={entry.route.name}
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: z,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {content}
    </div>
  );
}

const DRAG_SLOP = 8;
/** A finger leaving a sheet faster than this (CSS pixels per millisecond, downwards) closes it. */
const FLING_SPEED = 0.7;
/** A finger that rested this long (ms) before it lifted is not flinging. */
const FLING_WINDOW_MS = 100;

interface SheetDrag {
  pointer: number;
  startY: number;
  active: boolean;
  /** The last two positions and their times, for the speed at which the finger lets go. */
  lastY: number;
  lastT: number;
  prevY: number;
  prevT: number;
}

/**
 * Marks a scroller inside a sheet while it is scrolled away from its top: there a downward finger
 * scrolls it back (see core.css); at its top a downward finger moves the sheet instead.
 */
function markScrolled(e: { target: EventTarget }) {
  const el = e.target as HTMLElement;
  if (!el.dataset) return;
  if (el.scrollTop > 0) el.dataset.sheetScrolled = '';
  else delete el.dataset.sheetScrolled;
}

function SheetLayer({
  entry,
  sheet,
  z,
  content,
}: {
  entry: Entry;
  sheet: NonNullable<Entry['sheet']>;
  z: number;
  content: ReactNode;
}) {
  const [dragY, setDragY] = useState(0);
  const drag = useRef<SheetDrag | null>(null);
  const draggable = sheet.isDismissible && sheet.enableDrag;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!draggable || !e.isPrimary) return;
    const t = e.timeStamp;
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      active: false,
      lastY: e.clientY,
      lastT: t,
      prevY: e.clientY,
      prevT: t,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    d.prevY = d.lastY;
    d.prevT = d.lastT;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < DRAG_SLOP) return;
      d.active = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setDragY(Math.max(0, dy));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const height = e.currentTarget.getBoundingClientRect().height;
    const moved = e.clientY - d.startY;
    const fresh = e.timeStamp - d.lastT < FLING_WINDOW_MS && d.lastT > d.prevT;
    const speed = fresh ? (d.lastY - d.prevY) / (d.lastT - d.prevT) : 0;
    if (!cancelled && (moved > height / 3 || (moved > DRAG_SLOP && speed > FLING_SPEED))) {
      nav.close(entry.route);
    } else setDragY(0);
  };

  return (
    <div
      className="nv-barrier"
      data-route={entry.route.name}
      role="dialog"
      aria-modal="true"
      aria-labelledby={modalTitleId(entry.route)}
      onClick={(e) => {
        if (e.target === e.currentTarget && sheet.isDismissible) nav.close(entry.route);
      }}
      style={{ position: 'absolute', inset: 0, zIndex: z, background: sheet.barrierColor }}
    >
      <div
        className="nv-sheet"
        data-draggable={draggable || undefined}
        onScrollCapture={markScrolled}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: sheet.height === undefined ? undefined : u(sheet.height),
          maxHeight: sheet.isScrollControlled || sheet.height !== undefined ? '100%' : '56.25%',
          background: sheet.backgroundColor,
          overflow: 'hidden',
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
          transition: dragY === 0 ? 'transform 150ms ease-out' : undefined,
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * The pages that code below the pages opens by name, each with the arguments it opens with. The route
 * table adds its entries here by declaration merging, so that a name or an argument it does not know
 * is a type error at the caller, while nothing here imports a page.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table's declaration merging.
export interface RouteArgs {}

export type RouteName = keyof RouteArgs;

/** How a named page goes on the stack: above the top page, in its place, or alone. */
export type OpenMode = 'push' | 'replace' | 'offAll';

/** A page opened by name, once shown: `closed` settles with its result when it leaves the stack. */
export interface OpenedRoute {
  readonly closed: Promise<unknown>;
}

/** Loads a named page and puts it on the stack; resolves once the page is shown. */
export type RouteOpener = (mode: OpenMode, name: RouteName, args: unknown) => Promise<OpenedRoute>;

/** The arguments of a route: optional when the page takes none or only optional ones. */
type RouteArgsParam<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : Partial<RouteArgs[N]> extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

let routeOpener: RouteOpener | null = null;

/** Sets what opens named pages (the root sets the route table at start); returns what undoes it. */
export function setRouteOpener(opener: RouteOpener | null): () => void {
  const before = routeOpener;
  routeOpener = opener;
  return () => {
    if (routeOpener === opener) routeOpener = before;
  };
}

function openNamed(mode: OpenMode, name: RouteName, args: unknown): Promise<OpenedRoute> {
  if (!routeOpener) return Promise.reject(new Error(`no route table to open ${String(name)}`));
  return routeOpener(mode, name, args);
}

/** Opens pages by their name in the route table; each call resolves once the page is shown. */
export const openRoute = {
  push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<OpenedRoute> {
    return openNamed('push', name, args[0]);
  },
  replace<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<OpenedRoute> {
    return openNamed('replace', name, args[0]);
  },
  offAll<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<OpenedRoute> {
    return openNamed('offAll', name, args[0]);
  },
};
