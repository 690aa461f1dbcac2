// Pages opened by name through the route table, so that nothing below the pages imports a page.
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
