// The one table of pages opened by name. Each loads when first opened, so that the first bundle stays
// small and nothing below the pages imports a page: state classes and the stores open them through
// `openRoute` of the navigation, which this table fills in.
import { type ComponentType, createElement } from 'react';
import { warn } from './core/errors';
import { reportLoadFailure } from './core/PageBoundary';
import {
  nav,
  type OpenedRoute,
  type OpenMode,
  openRoute,
  type RouteName,
  setRouteOpener,
} from './core/navigation';
import { sessionEvents } from './pack/SessionEvents';

type PageLoader<P> = () => Promise<ComponentType<P>>;

/** Each entry is named after the page's class name, the name its route carries on the stack. */
export const routeTable = {
  AILogin: async () => (await import('./pages/login/AILogin')).AILogin,
  AIUserData: async () => (await import('./pages/login/AIUserData')).AIUserData,
  AiEmailLogin: async () => (await import('./pages/login/AiEmailLogin')).AiEmailLogin,
  AIEmailResgiter: async () => (await import('./pages/login/AIEmailResgiter')).AIEmailResgiter,
  AITabBottom: async () => (await import('./pages/tabBottom/AITabBottom')).AITabBottom,
  AiHome: async () => (await import('./pages/home/AiHome')).AiHome,
  AiRoleDetails: async () => (await import('./pages/home/AiRoleDetails')).AiRoleDetails,
  AiStoryInfo: async () => (await import('./pages/home/AiStoryInfo')).AiStoryInfo,
  AiSearchResult: async () => (await import('./pages/home/search/AiSearchResult')).AiSearchResult,
  AiCard: async () => (await import('./pages/card/AiCard')).AiCard,
  AiCardDetails: async () => (await import('./pages/card/AiCardDetails')).AiCardDetails,
  AiGachaRestult: async () => (await import('./pages/card/AiGachaRestult')).AiGachaRestult,
  AiTenGacha: async () => (await import('./pages/card/AiTenGacha')).AiTenGacha,
  AiTenGachaResult: async () => (await import('./pages/card/AiTenGachaResult')).AiTenGachaResult,
  AiChatSetting: async () => (await import('./pages/chat/AiChatSetting')).AiChatSetting,
  AIRoleCreate: async () => (await import('./pages/create/AIRole/AIRoleCreate')).AIRoleCreate,
  AiTips: async () => (await import('./pages/create/AiTips')).AiTips,
  AiRoleToImageWaiting: async () =>
    (await import('./pages/create/AiRoleToImageWaiting')).AiRoleToImageWaiting,
  AiMyCard: async () => (await import('./pages/card/AiMyCard')).AiMyCard,
  AiSign: async () => (await import('./pages/task/AiSign')).AiSign,
  AiInvite: async () => (await import('./pages/task/AiInvite')).AiInvite,
  AIMyCharacter: async () => (await import('./pages/Mine/character/AIMyCharacter')).AIMyCharacter,
  AiEditCharacter: async () => (await import('./pages/Mine/character/AiEditCharacter')).AiEditCharacter,
  AiEditImage: async () => (await import('./pages/Mine/character/AiEditImage')).AiEditImage,
  AiSelectCoverImage: async () =>
    (await import('./pages/Mine/character/AiSelectCoverImage')).AiSelectCoverImage,
  AiClipHeader: async () => (await import('./pages/Mine/character/AiClipHeader')).AiClipHeader,
  AiCreateImagesShow: async () => (await import('./pages/create/AiCreateImagesShow')).AiCreateImagesShow,
  AiChatedAndFollowed: async () => (await import('./pages/Mine/AiChatedAndFollowed')).AiChatedAndFollowed,
  AiEditInfo: async () => (await import('./pages/Mine/AiEditInfo')).AiEditInfo,
  AiSet: async () => (await import('./pages/Mine/AiSet')).AiSet,
} satisfies Record<string, PageLoader<never>>;

type PropsOf<L> = L extends () => Promise<ComponentType<infer P>> ? P : never;
type TableArgs = { [N in keyof typeof routeTable]: PropsOf<(typeof routeTable)[N]> };

declare module './core/navigation' {
  interface RouteArgs extends TableArgs {}
}

async function open(mode: OpenMode, name: RouteName, args: unknown): Promise<OpenedRoute> {
  let Page: ComponentType<object>;
  try {
    // A load that failed is not kept: the next open fetches the page's code again.
    Page = (await routeTable[name]()) as ComponentType<object>;
  } catch (e) {
    reportLoadFailure(e);
    throw e;
  }
  const page = { name, build: () => createElement(Page, (args ?? {}) as object) };
  // The stack's own promise settles only when the page leaves it; the caller waits for the loading.
  const closed = mode === 'push' ? nav.push(page) : mode === 'replace' ? nav.replace(page) : nav.offAll(page);
  return { closed };
}

/** Opens the table's pages by name: `routes.offAll('AILogin')`, `routes.push('AiHome', { ... })`. */
export const routes = openRoute;

/**
 * Makes the table what opens named pages, and maps the session's events to pages: after a sign-out or
 * an expired login only the login page remains. Returns what undoes both (for tests).
 */
export function installRoutes(): () => void {
  const restoreOpener = setRouteOpener(open);
  const unsubscribe = sessionEvents.subscribe(() => {
    routes.offAll('AILogin').catch((e) => warn('the login page could not be opened', e));
  });
  return () => {
    unsubscribe();
    restoreOpener();
  };
}
