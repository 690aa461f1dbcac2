import { warn } from '../core/errors';
import { isMap } from '../core/maps';
// The glue between the pages and the ad layer: the interstitial shown before a conversation opens,
// the rewarded video of the earn-gems page and its cooldown, and the reward badge.
import { loadingOverlay } from '../core/loadingOverlay';
import { openRoute } from '../core/navigation';
import { showToast } from '../core/toast';
import { type AdEvent, adSdk, USER_LOAD_EXTRA_DATA } from '../platform/adSdk';
import { clock } from '../platform/clock';
import { type Cancel, timers } from '../platform/timers';
import { presentAd } from './AdView';
import { ApiPaths } from './ApiPaths';
import { ApiService } from './ApiService';
import { packState } from './PackState';
import { packView } from './PackView';
import { PrefKeys } from './PrefKeys';
import { settings } from '../config/settings';

export const NO_ADS_TEXT = 'There are no ads in the area';
export const REWARDED_PLAY_FAILED_TEXT = 'Rewarded video did fail to play';
/** The key under which a rewarded load names the signed-in user. */
export const REWARDED_USER_KEY = 'kATAdLoadingExtraUserIDKey';

// Our ads are drawn by the app's own full-screen view.
adSdk.setViewer(presentAd);

function asInt(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The character a conversation tap was about, as the load's extra data hands it back. */
function chatOf(event: AdEvent): { roleId: number; frameCustomFriend: boolean } | null {
  const raw = event.extraMap[USER_LOAD_EXTRA_DATA];
  let extra: unknown = raw;
  if (typeof raw === 'string') {
    try {
      extra = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isMap(extra)) return null;
  const roleId = asInt(extra.roleId);
  if (roleId === null) return null;
  return { roleId, frameCustomFriend: extra.frameCustomFriend === true };
}

/**
 * The ad state of one signed-in session: whether a conversation waits behind an interstitial, the
 * rewarded-ad cooldown, and which badge runs still count. Sign-out disposes it and starts a new one.
 */
class AdSession {
  /**
   * The conversation waiting behind an interstitial. The first event that ends the ad opens it; a later
   * one (a failed play followed by a close) finds nothing waiting, so the chat opens once.
   */
  chatWaiting = false;
  private stopCooldown: Cancel | null = null;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the cooldown; a second start while it runs is ignored. */
  startCooldown(): void {
    if (this.stopCooldown !== null || this.disposed) return;
    this.stopCooldown = timers.every(1000, () => {
      packState.lookSignAdTime = packState.lookSignAdTime - 1;
      if (packState.lookSignAdTime <= 0) this.endCooldown();
    });
  }

  private endCooldown(): void {
    this.stopCooldown?.();
    this.stopCooldown = null;
    packState.lookSignAdTime = packState.rewardedLookTimeSpace;
  }

  /** Nothing waits behind an ad, no cooldown runs on, and no badge run of this session counts. */
  dispose(): void {
    this.disposed = true;
    this.chatWaiting = false;
    if (this.stopCooldown !== null) this.endCooldown();
  }
}

let session = new AdSession();

async function openSingleChat(roleId: number, frameCustomFriend: boolean): Promise<void> {
  await openRoute.push('AiHome', { single: true, roleId, frameCustomFriend });
}

function openWaitingChat(event: AdEvent): void {
  if (!session.chatWaiting) return;
  const chat = chatOf(event);
  if (!chat) return;
  session.chatWaiting = false;
  void openSingleChat(chat.roleId, chat.frameCustomFriend).catch((e) =>
    warn('the chat could not be opened', e),
  );
}

function onInterstitial(event: AdEvent): void {
  loadingOverlay.dismiss();
  switch (event.kind) {
    case 'loadFailed':
      showToast(NO_ADS_TEXT);
      openWaitingChat(event);
      break;
    case 'loaded':
      void adSdk.showInterstitial(event.placementId);
      break;
    case 'playStarted':
      console.log(`interstitial ${event.kind} ${event.placementId} ${JSON.stringify(event.extraMap)}`);
      break;
    case 'playFailed':
    case 'showFailed':
      showToast(event.requestMessage);
      // The user tapped a conversation: an ad that cannot be shown must not keep them from it.
      openWaitingChat(event);
      break;
    case 'closed':
      openWaitingChat(event);
      break;
    default:
      break;
  }
}

function onRewarded(event: AdEvent): void {
  switch (event.kind) {
    case 'loaded':
      void adSdk.showRewarded(event.placementId).finally(() => loadingOverlay.dismiss());
      break;
    case 'loadFailed':
      loadingOverlay.dismiss();
      showToast(NO_ADS_TEXT);
      break;
    case 'playStarted':
    case 'playEnded':
    case 'closed':
      loadingOverlay.dismiss();
      break;
    case 'playFailed':
      showToast(REWARDED_PLAY_FAILED_TEXT);
      break;
    case 'rewarded':
      if (!cooldownRuns()) packState.refeshAdAward = !packState.refeshAdAward;
      break;
    case 'unknown':
      loadingOverlay.dismiss();
      console.log(`rewarded video event ${event.kind}`);
      break;
    default:
      break;
  }
}

const cooldownRuns = () => packState.lookSignAdTime !== packState.rewardedLookTimeSpace;

/**
 * The badge's background refresh asks quietly: a failure is neither shown nor allowed to close an
 * overlay that another step is showing; it only yields null.
 */
const backgroundApi = () => new ApiService({ quiet: true });

async function computeBadge(): Promise<void> {
  // A badge computed for an account that left is dropped.
  const startedIn = session;
  const api = backgroundApi();
  const tasks = await api.get(ApiPaths.taskListDailyTask);
  if (tasks === null) return;
  let badge = false;
  if (packAds.isSwitchOn(packState.hasSignFunctionStatus)) {
    const info = await api.get(ApiPaths.signGetSignInfo);
    if (isMap(info) && Array.isArray(info.signData)) {
      const today = asInt(info.curSignDay);
      const entry = info.signData.find((e) => isMap(e) && today !== null && asInt(e.day) === today);
      if (isMap(entry)) badge = !entry.state;
    }
  }
  if (!badge && packAds.isSwitchOn(packState.hasLookAdvertisingStatus)) {
    const config = await api.get(ApiPaths.adAdDayViewConfig);
    const maxNum = isMap(config) ? (asInt(config.maxNum) ?? 0) : 0;
    if (isMap(config) && maxNum > 0) {
      const num = asInt(config.num) ?? 0;
      // Views beyond the day's limit count as used up too.
      badge = num < maxNum && !cooldownRuns();
    }
  }
  // Overlapping runs: the one that finishes last sets the badge.
  if (!startedIn.isDisposed) packState.canSign = badge;
}

/** The window of interstitial views in "adTimerSpace": when it began and how many ads it requested. */
interface AdWindow {
  time: number;
  count: number;
}

const HOUR_MS = 3_600_000;

function adWindowOf(text: string): AdWindow | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text || '{}');
  } catch {
    return null;
  }
  if (!isMap(raw)) return null;
  const time = asInt(raw.time);
  return time === null ? null : { time, count: asInt(raw.count) ?? 0 };
}

export const packAds = {
  /**
   * A feature switch of the remote configuration: 1 on, 0 off, any other value on only while the
   * account's `rechargeStatus` is 0.
   */
  isSwitchOn(value: number): boolean {
    if (value === 1) return true;
    if (value === 0) return false;
    return packState.rechargeStatus === 0;
  },

  /**
   * Shows the overlay and asks for an interstitial before the character's chat opens. The chat opens
   * when the ad closes, or at once when none can be loaded or shown.
   */
  async loadInterstitialAd(roleId: number, frameCustomFriend: boolean): Promise<void> {
    void packView.showLoading();
    session.chatWaiting = true;
    await adSdk.loadInterstitial(settings.interstitialPlacementId, { roleId, frameCustomFriend });
  },

  /**
   * Whether a conversation tap shows an interstitial first. True counts the ad in the window kept in
   * "adTimerSpace": a window begins with the first ad after the last one ran out, lasts until more than
   * `lookTimeBetweenWithAd` whole hours have passed since, and requests at most `numberOfViewsInhour`
   * ads (at least the one that opened it). Members and a switch that is off never see one.
   */
  takeInterstitialView(): boolean {
    if (!packAds.isSwitchOn(packState.hasLookAdvertisingStatus)) return false;
    const hours = packState.lookTimeBetweenWithAd;
    const views = packState.numberOfViewsInhour;
    if (hours === 0 && views === 0) return false;
    if (packState.zento_subscribState === 1) return false;
    const now = clock.now();
    const window = adWindowOf(packState.prefs.value(PrefKeys.adTimerSpace));
    let next: AdWindow;
    // A clock set back gives negative hours: the window goes on.
    if (window === null || Math.trunc((now - window.time) / HOUR_MS) > hours) next = { time: now, count: 1 };
    else if (views > window.count) next = { time: window.time, count: window.count + 1 };
    else return false;
    packState.prefs.put(PrefKeys.adTimerSpace, JSON.stringify(next));
    return true;
  },

  /**
   * The gate of a conversation tap: an interstitial first when `takeInterstitialView` says so (the chat
   * then opens from the ad's events), otherwise `openNow`.
   */
  gateConversation(roleId: number, frameCustomFriend: boolean, openNow: () => void): void {
    if (packAds.takeInterstitialView()) void packAds.loadInterstitialAd(roleId, frameCustomFriend);
    else openNow();
  },

  /** Subscribes to the interstitial events; once per process. */
  interstitialListen(): void {
    if (packState.interstitialListenerAdded) return;
    packState.interstitialListenerAdded = true;
    adSdk.onInterstitial(onInterstitial);
  },

  /** Shows the overlay and asks for a rewarded video for the signed-in user. */
  playRewardedVideo(): void {
    void packView.showLoading();
    const userId = packState.prefs.value(PrefKeys.ai_person_id);
    void adSdk.loadRewarded(settings.rewardedPlacementId, { [REWARDED_USER_KEY]: String(userId ?? '') });
  },

  /** Subscribes to the rewarded-video events; once per process. */
  rewarderListen(): void {
    if (packState.rewardedListenerAdded) return;
    packState.rewardedListenerAdded = true;
    adSdk.onRewarded(onRewarded);
  },

  /**
   * Starts the cooldown between two rewarded videos: `lookSignAdTime` counts down once a second and
   * returns to `rewardedLookTimeSpace` when it reaches 0. Only one cooldown runs at a time.
   */
  signAdTimer(): void {
    session.startCooldown();
  },

  /**
   * Recomputes the reward badge `canSign` in the background; returns at once. Callers need not wait:
   * the promise only tells when the badge has been set.
   */
  isCanSign(): Promise<void> {
    return computeBadge();
  },

  /**
   * Forgets the account's ad state at sign-out: no chat waits behind an ad, the cooldown ends, no badge
   * run of the account that left counts.
   */
  resetAdState(): void {
    session.dispose();
    session = new AdSession();
    packState.canSign = false;
  },
};
