import { makeObservable, observable } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { loadingOverlay } from '../../core/loadingOverlay';
import { openRoute } from '../../core/navigation';
import { appEvents } from '../../platform/appEvents';
import { type AttributionConfig, installAttribution } from '../../platform/attribution';
import { deviceInfo } from '../../platform/device';
import { prepareDatabases } from '../../platform/sql';
import { trackingPermission } from '../../platform/tracking';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import type { QueryOf } from '../../pack/ApiTypes';
import { CheckVpnConnectionStatus } from './CheckVpnConnectionStatus';
import { packSession } from '../../pack/PackSession';
import { packState } from '../../pack/PackState';
import { PrefKeys } from '../../pack/PrefKeys';
import { sessionEvents } from '../../pack/SessionEvents';
import { applyRemoteConfig, ConfigError } from './RemoteConfig';
import { settings } from '../../config/settings';

/** Pauses between configuration requests that got no answer: doubling, never above the last. */
const LAST_RETRY_DELAY_MS = 10_000;
export const CONFIG_RETRY_DELAYS_MS = [500, 1000, 2000, 4000, 8000, LAST_RETRY_DELAY_MS];
/** After this many unanswered requests the splash says so, while it goes on trying. */
export const CONFIG_TRIES_BEFORE_NOTICE = 3;
export const ATTRIBUTION_FALLBACK_MS = 3000;

export const NO_ANSWER_TEXT = 'The service cannot be reached. Trying again…';
export const BAD_CONFIG_TEXT = 'The app could not read its settings from the service.';

/** The splash page's start sequence. */
export class AIOpenState {
  /** What the splash tells the user when the start cannot go on by itself; '' while all is well. */
  problem = '';
  /** The problem needs the user's "Retry" (a configuration that cannot be read). */
  needsRetry = false;

  private readonly disposables = new Disposables();
  private configTries = 0;
  private configRunning = false;

  constructor() {
    makeObservable(this, { problem: observable, needsRetry: observable });
  }

  /** Runs the start sequence; called once when the page opens. */
  start(): void {
    // A signed-in user's conversations are read as soon as the home page shows: the store starts now.
    if (packState.prefs.containsKey(PrefKeys.ai_token)) prepareDatabases();
    this.disposables.after(15, () => void this.afterWait());
  }

  private async afterWait(): Promise<void> {
    packState.useVpn = (await CheckVpnConnectionStatus.isVpnActive()) ? '1' : '0';
    if (packState.appVersion === '') {
      packState.appVersion = (await deviceInfo.appInformation()).version;
      packState.androidDeviceId = (await deviceInfo.androidId()) ?? 'noId';
    }
    if (this.disposables.isDisposed) return;
    await this.requestTracking();
  }

  /** Asks for tracking authorisation, again each second while the user has not decided. */
  async requestTracking(): Promise<void> {
    const status = await trackingPermission.request();
    if (this.disposables.isDisposed) return;
    if (status === 'notDetermined') {
      this.disposables.after(1000, () => void this.requestTracking());
      return;
    }
    // Identifiers are collected only with the user's consent.
    const authorised = status === 'authorized';
    installAttribution.limitAdvertisingIdentifiers(!authorised);
    appEvents.setAdvertiserTracking(authorised, authorised);
    this.ZentoAiChannel();
  }

  /** Settles the install channel, then requests the configuration exactly once. */
  ZentoAiChannel(): void {
    const config: AttributionConfig = {
      apiKey: settings.attributionApiKey,
      secret: settings.attributionSecret,
      waitForTrackingAuthorizationSeconds: 300,
    };
    const prefs = packState.prefs;
    const stored = prefs.value(PrefKeys.ZentoChannel);
    packState.installChannel = stored;
    if (stored !== '') {
      void this.aaaaaai_cTo();
    } else {
      packState.installChannel = 'Organic';
      let settled = false;
      config.onDeviceAttribution = (data) => {
        if (settled || this.disposables.isDisposed) return;
        settled = true;
        const network = data.network;
        packState.installChannel = typeof network === 'string' && network !== '' ? network : 'Organic';
        void this.aaaaaai_cTo();
        prefs.put(PrefKeys.ZentoChannel, packState.installChannel);
      };
      this.disposables.after(ATTRIBUTION_FALLBACK_MS, () => {
        if (settled) return;
        settled = true;
        packState.installChannel = 'Organic';
        void this.aaaaaai_cTo();
        prefs.put(PrefKeys.ZentoChannel, 'Organic');
      });
    }
    installAttribution.start(config);
  }

  /** The configuration request, repeated while no answer comes, then the automatic login. */
  async aaaaaai_cTo(): Promise<void> {
    if (this.configRunning || this.disposables.isDisposed) return;
    this.configRunning = true;
    try {
      const query: QueryOf<typeof ApiPaths.config> = {
        [packState.configVersionKey]: packState.appVersion,
        [packState.configDeviceTypeKey]: 1,
        [packState.configPackageKey]: packState.pkName,
      };
      if (packState.installChannel !== '') query.channel = packState.installChannel;
      const envelope = await new ApiService().get(ApiPaths.config, query);
      if (this.disposables.isDisposed) return;
      if (!envelope) {
        this.configTries++;
        if (this.configTries >= CONFIG_TRIES_BEFORE_NOTICE) this.problem = NO_ANSWER_TEXT;
        const delay = CONFIG_RETRY_DELAYS_MS[this.configTries - 1] ?? LAST_RETRY_DELAY_MS;
        this.disposables.after(delay, () => void this.aaaaaai_cTo());
        return;
      }
      try {
        applyRemoteConfig(envelope);
      } catch (e) {
        if (!(e instanceof ConfigError)) throw e;
        warn('configuration', e);
        this.problem = BAD_CONFIG_TEXT;
        this.needsRetry = true;
        loadingOverlay.dismiss();
        return;
      }
      this.problem = '';
      await this.autoLogin();
      loadingOverlay.dismiss();
    } finally {
      this.configRunning = false;
    }
  }

  private async autoLogin(): Promise<void> {
    const prefs = packState.prefs;
    if (!prefs.containsKey(PrefKeys.ai_token)) {
      await openRoute.offAll('AILogin');
      return;
    }
    const detail = await new ApiService().get(ApiPaths.usersDetail, {
      userId: prefs.value(PrefKeys.ai_person_id),
    });
    if (this.disposables.isDisposed) return;
    if (!detail) {
      // The stored login no longer opens the account.
      sessionEvents.emit('expired');
      return;
    }
    void packSession.lofinSuccess(detail, false);
  }

  /** The user's "Retry" after a configuration that could not be read. */
  retry(): void {
    this.problem = '';
    this.needsRetry = false;
    this.configTries = 0;
    void this.aaaaaai_cTo();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
