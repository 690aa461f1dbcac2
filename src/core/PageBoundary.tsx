import {
  Component,
  type ComponentType,
  createElement,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';
import { crashReports } from '../platform/crashReports';

let notice: (error: unknown) => void = () => undefined;

/** Sets what tells the user that a page's code could not be fetched (the root: the network toast). */
export function setLoadFailureNotice(show: (error: unknown) => void): () => void {
  const before = notice;
  notice = show;
  return () => {
    if (notice === show) notice = before;
  };
}

/** Tells the user that a page's code could not be fetched, and records it. */
export function reportLoadFailure(error: unknown): void {
  crashReports.recordError(error);
  notice(error);
}

/** True for the error of a module that could not be fetched (each engine words it its own way). */
export function isLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload|module script/i.test(
    message,
  );
}

/**
 * A page whose code loads when it is first drawn. Unlike a bare `lazy`, a load that failed is not kept:
 * the next time the page is drawn (after its boundary lets it try again) its code is fetched anew.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Once loaded, the page is still drawn through the same lazy component: a page drawn another way after
  // its load would be a different element, and React would make it anew, losing its state.
  let attempt: LazyExoticComponent<ComponentType<P>> | null = null;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React's own lazy is.
  function LazyPage(props: P) {
    attempt ??= lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        attempt = null;
        throw e;
      }
    });
    return createElement(Suspense, { fallback: null }, createElement(attempt, props));
  }
  return LazyPage;
}

interface PageBoundaryProps {
  children: ReactNode;
  /** A new value lets a page that failed try again (the next tap on its tab). */
  retryKey?: unknown;
  /** What stands in the page's place after it failed, given what tries again. */
  fallback?: ((retry: () => void) => ReactNode) | undefined;
}

/**
 * Keeps a page that fails to draw (its code could not be fetched, or it threw) from taking the rest of
 * the app down with it: the page's place stays empty, the user hears why when its code did not come,
 * and it is drawn again when `retryKey` changes or the fallback retries.
 */
export class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isLoadFailure(error)) reportLoadFailure(error);
    else crashReports.recordError(error);
  }

  override componentDidUpdate(prev: PageBoundaryProps): void {
    if (this.state.failed && !Object.is(prev.retryKey, this.props.retryKey)) this.retry();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.retry) ?? null;
  }
}
