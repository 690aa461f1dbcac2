import { type CSSProperties, type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from './core/AppFrame';
import { warn } from './core/errors';
import { loadingOverlay, LoadingOverlayHost } from './core/loadingOverlay';
import { Navigator } from './core/navigation';
import { setLoadFailureNotice } from './core/PageBoundary';
import { routeObserver } from './core/routeObserver';
import { showToast, ToastHost, toastState } from './core/toast';
import { MyApp } from './MyApp';
import { installRoutes, routeTable } from './routes';
import { NETWORK_ERROR_TEXT } from './pack/ApiService';
import { PrefKeyOf, PrefKeys } from './pack/PrefKeys';
import { Pack } from './pack/Pack';
import { settings } from './config/settings';
import { AppInfoProvider } from './platform/AppInfoProvider';
import { adSdk } from './platform/adSdk';
import { analytics } from './platform/analytics';
import { crashReports } from './platform/crashReports';
import { type AppInformation, deviceInfo } from './platform/device';
import { locale, toLocaleText } from './platform/locale';
import { Preferences } from './platform/preferences';
import { push } from './platform/push';
import { rsaEngine } from './platform/rsa';
import { prepareDatabases } from './platform/sql';
import { systemChrome } from './platform/systemChrome';

/** The app's theme: black seed, transparent sheet backgrounds and tab dividers. */
export interface AppTheme {
  seedColor: string;
  bottomSheetBackground: string;
  tabDividerColor: string;
}

function themeData(): AppTheme {
  return { seedColor: '#000000', bottomSheetBackground: 'transparent', tabDividerColor: 'transparent' };
}

function themeStyle(theme: AppTheme): CSSProperties {
  return {
    '--seed': theme.seedColor,
    '--sheet-bg': theme.bottomSheetBackground,
    '--tab-divider': theme.tabDividerColor,
    background: '#000',
    color: '#fff',
  } as CSSProperties;
}

/** Styles the shared loading overlay once, before the first page. */
function configLoading(): void {
  loadingOverlay.configure({
    displayDurationMs: 2000,
    indicatorSize: 30,
    radius: 15,
    style: 'dark',
    maskColor: 'rgba(0, 0, 255, 0.5)',
    userInteractions: false,
    dismissOnTap: false,
  });
}

/** Records the device's first preferred language in the form the server reads ("en_US"). */
function onLocales(tags: readonly string[]): void {
  Pack.deviceLocale = toLocaleText(tags[0]);
}

/**
 * Records the device's languages now and again whenever the user changes them while the app runs, so
 * that the next request's "locale" header and translation language follow without a restart.
 */
function followLocales(): () => void {
  onLocales(locale.preferredLanguages());
  return locale.onChange(() => onLocales(locale.preferredLanguages()));
}

function home(info: AppInformation): ReactNode {
  return (
    <AppInfoProvider value={info}>
      <MyApp />
    </AppInfoProvider>
  );
}

function startApp(info: AppInformation): ReactNode {
  followLocales();
  // A page whose code could not be fetched says so as a failed request does, once while it shows.
  setLoadFailureNotice(() => {
    if (toastState.current?.text !== NETWORK_ERROR_TEXT) showToast(NETWORK_ERROR_TEXT);
  });
  routeObserver.onAnyChange((top) => analytics.logScreenView(top.name));
  return (
    <div lang="en-US" style={themeStyle(themeData())}>
      <AppFrame>
        <Navigator home={{ name: 'MyApp', build: () => home(info) }} />
        <LoadingOverlayHost />
        <ToastHost />
      </AppFrame>
    </div>
  );
}

/**
 * A signed-in start goes on to the home page, which shows the first character of the list it keeps:
 * that character's default card and conversation are read from the local store while the start waits
 * on the network.
 */
async function readFirstPage(): Promise<void> {
  const [{ AISqflite }, { chatMapList }, { roleListOfText }] = await Promise.all([
    import('./pack/AISqflite'),
    import('./chat/ConversationRegistry'),
    import('./pack/records/RoleInfo'),
  ]);
  const roleId = roleListOfText(Pack.prefs.value(PrefKeys.pageDefaultRole4Chat))?.[0]?.roleInfoId;
  if (roleId === undefined) return;
  await Promise.all([
    AISqflite.getDefaultCard(roleId),
    chatMapList.of(roleId).readStored(Pack.prefs.value(PrefKeyOf.screnId(roleId))),
  ]);
}

async function mainEntry(container: HTMLElement): Promise<void> {
  systemChrome.setStatusBarLight();
  systemChrome.lockPortrait();
  // Crash reports and the push permission come up on their own; nothing waits for them.
  void crashReports
    .start()
    .then(() => push.requestPermission())
    .catch(() => undefined);
  void adSdk.init(settings.adAppId, settings.adAppKey).catch((e) => crashReports.recordError(e));
  // The requests after the configuration are encrypted: the RSA code loads beside it.
  rsaEngine.prepare();
  Pack.prefs = await Preferences.load();
  // A signed-in user goes on to the tab shell and the home page: their code and the local store load
  // beside the start instead of after it.
  if (Pack.prefs.containsKey(PrefKeys.ai_token)) {
    prepareDatabases();
    for (const load of [routeTable.AITabBottom, routeTable.AiHome]) load().catch(() => undefined);
    readFirstPage().catch((e) => warn('start: reading the first page', e));
  }
  const info = await deviceInfo.appInformation();
  configLoading();
  installRoutes();
  const app = startApp(info);
  // Development mounts every page twice, so that a state that is disposed and then used shows up early.
  createRoot(container).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

export const main = {
  main: mainEntry,
  startApp,
  home,
  themeData,
  configLoading,
  routeObserver,
  onLocales,
  followLocales,
};
