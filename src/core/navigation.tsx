import './core.css';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { systemBack } from '../platform/history';
import { DialogLayer, SheetLayer } from './navigationModals';
import { type Entry, modalTitleId, nav, type PageRoute } from './navigationStack';
import { PageBoundary } from './PageBoundary';
import type { Route } from './routeObserver';
import { u } from './units';
import { BackButton } from './widgets/BackButton';
import { fillLayer } from './ui/layout';

// The navigator: the one stack drawn as layers, and the hooks that tell a view where it is drawn. The
// stack itself, its dialogs and sheets, and the opener of named pages live in the files beside this one.
export {
  type DialogOptions,
  type ModalBuilder,
  nav,
  type PageRoute,
  type SheetOptions,
} from './navigationStack';
export type { Route } from './routeObserver';
export {
  type OpenedRoute,
  type OpenMode,
  openRoute,
  type RouteArgs,
  type RouteName,
  type RouteOpener,
  setRouteOpener,
} from './routeOpener';

const RouteContext = createContext<Route | null>(null);

/** The route of the page, dialog or sheet this view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a page, dialog or sheet of the Navigator');
  return route;
}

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
    <div style={{ ...fillLayer, overflow: 'hidden' }}>
      {entries.map((entry, i) => (
        <Layer key={entry.route.id} entry={entry} z={i} hidden={entry.route.kind === 'page' && i < topPage} />
      ))}
    </div>
  );
}

/** A page that failed to draw: a way back, and a tap anywhere else draws it again. */
function FailedPage({ retry }: { retry: () => void }) {
  return (
    <div data-testid="page-failed" onClick={retry} style={fillLayer}>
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
  if (entry.dialog) return <DialogLayer entry={entry} dialog={entry.dialog} z={z} content={content} />;
  if (entry.sheet) return <SheetLayer entry={entry} sheet={entry.sheet} z={z} content={content} />;
  return (
    <div
      data-route={entry.route.name}
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        ...fillLayer,
        zIndex: z,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {content}
    </div>
  );
}
