import { type IObservableArray, makeObservable, observable, type ObservableMap, observableRef } from 'mobx';
import type { Preferences } from '../platform/preferences';
import { settings } from '../config/settings';

/** One message of a conversation: a string-keyed record, as the server and the local store hold it. */
export type ChatMessage = Record<string, unknown>;
/** A character as pages pass and cache it. */
export type RoleInfo = Record<string, unknown>;

/**
 * The app's shared globals. Observable fields notify their readers: a scalar only when it is set
 * to a different value, a list or map on every change made through it.
 */
class PackStateHolder {
  // --- observable ---
  waitingSend = false;
  chatMapList: ObservableMap<number, IObservableArray<ChatMessage>> = observable.map();
  chouKaList: ObservableMap<number, IObservableArray<string>> = observable.map();
  freeMsgNum = 0;
  zento_subscribState = 0;
  ai_diamond = 0;
  automaticTranslation = false;
  voicePlayState = 0;
  homeIsShowKeyBord = false;
  homeShowMenu = false;
  showTool = false;
  private lookSignAdTimeValue: number | null = null;
  refeshAdAward = false;
  canSign = false;

  // --- plain ---
  /** The preference store, loaded before the first page. */
  prefs!: Preferences;
  showToolIndex = -1;
  thumColor = '#0A1A27';
  pkName = settings.pkName;
  /** Private key PEM, rebuilt by the codec whenever `privateKeyBody` changes. */
  ai_enciphe = '';
  /** Public key PEM, rebuilt by the codec whenever `publicKeyBody` changes. */
  ai_decryp = '';
  zentoConfigBlockList: number[] = [];
  zentoConfigWhiteList: number[] = [];

  apiBaseUrl = '';
  encryptEnabled = false;
  publicKeyBody = '';
  privateKeyBody = '';
  readonly configVersionKey = settings.configVersionKey;
  readonly configDeviceTypeKey = settings.configDeviceTypeKey;
  readonly configPackageKey = settings.configPackageKey;
  useVpn = '0';
  appVersion = '';
  androidDeviceId = 'noId';
  installChannel = 'Organic';
  deviceLocale = '';
  messageDeductGold = 5;
  changeChatTypeModelCoins = 15;
  chatFieldMaxLength = 500;
  rewardedLookTimeSpace = 60;
  hasSignFunctionStatus = 0;
  hasLookAdvertisingStatus = 0;
  rechargeStatus = 0;
  lookTimeBetweenWithAd = 0;
  numberOfViewsInhour = 0;
  wenshengImageNeedGoldCoins = 40;
  wenshengImageCount = 4;
  needShowGift = 0;
  disUrlLink = '';
  needUpdateTitle = '';
  needUpdateUrl = '';
  fullFeatureMode = false;
  chattingRoleId = 0;
  gachaPollTimer: ReturnType<typeof setInterval> | null = null;
  toolAnchorY = -1;
  /** The player of the voice message being played; typed by the audio layer that sets it. */
  voiceMessagePlayer: unknown = null;
  rewardedListenerAdded = false;
  interstitialListenerAdded = false;

  constructor() {
    makeObservable<PackStateHolder, 'lookSignAdTimeValue'>(this, {
      waitingSend: observable,
      chatMapList: observableRef,
      chouKaList: observableRef,
      freeMsgNum: observable,
      zento_subscribState: observable,
      ai_diamond: observable,
      automaticTranslation: observable,
      voicePlayState: observable,
      homeIsShowKeyBord: observable,
      homeShowMenu: observable,
      showTool: observable,
      lookSignAdTimeValue: observable,
      refeshAdAward: observable,
      canSign: observable,
    });
  }

  /** Seconds left of the rewarded-ad cooldown; starts at `rewardedLookTimeSpace` when first read. */
  get lookSignAdTime(): number {
    if (this.lookSignAdTimeValue === null) this.lookSignAdTimeValue = this.rewardedLookTimeSpace;
    return this.lookSignAdTimeValue;
  }
  set lookSignAdTime(v: number) {
    this.lookSignAdTimeValue = v;
  }

  /** The conversation of one character, created empty on first use. */
  chatsOf(roleId: number): IObservableArray<ChatMessage> {
    let list = this.chatMapList.get(roleId);
    if (!list) {
      list = observable.array<ChatMessage>([], { deep: true });
      this.chatMapList.set(roleId, list);
    }
    return list;
  }
}

export type PackState = PackStateHolder;
export const packState: PackState = new PackStateHolder();
