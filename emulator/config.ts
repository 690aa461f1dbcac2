// The service's settings agreed with the client, and the remote configuration it hands out.
// The agreed values read the same variables as the client's build, with the same defaults.
import { type KeyPair, scrambleContent, scramblePrivateKey, scramblePublicKey } from './codec';

const env = (name: string, fallback: string): string => process.env[`VITE_${name}`] ?? fallback;

export const agreed = {
  /** The ten characters the client pads its scrambled header with. */
  headerFiller: env('HEADER_FILLER', 'nVr4L3x9Qe'),
  /** Query keys of the configuration request: version, device type, package code. */
  configVersionKey: env('CONFIG_VERSION_KEY', 'vz'),
  configDeviceTypeKey: env('CONFIG_DEVICE_TYPE_KEY', 'dz'),
  configPackageKey: env('CONFIG_PACKAGE_KEY', 'pz'),
  /** The address the agreement and the privacy policy name for questions. */
  agreementContactEmail: env('AGREEMENT_CONTACT_EMAIL', 'support@norvale.example'),
};

/**
 * The settings the client reads from "customJson". Prices here are the service's own: features that
 * charge gems read them from this table, never from what a client sends.
 */
export const featureSettings = {
  MessageDeductGold: 5,
  DrawCards: 30,
  DrawCardsDynamic: 50,
  DrawCards10: 270,
  DrawCardsRest: 10,
  DrawCardsRestSize: 3,
  LookTimeBetweenWithAd: 1,
  NumberOfViewsInhour: 3,
  WenshengImageNeedGoldCoins: 40,
  zentoHasSignFunctionStatus: 1,
  zentoHasLookAdvertisingStatus: 1,
  zentoChatFieldMaxLength: 500,
  zentoChangeChatTypeModelCoins: 15,
  zentoRewardedLookTimeSpace: 60,
  wenshengImageCount: 4,
  zentoNeedShowGift: 1,
  zentoConfigBlockList: [] as number[],
  zentoConfigWhiteList: [] as number[],
  zentoDisUrlLink: '',
  zentoNeedUpdateTitle: '',
  zentoNeedUpdateUrl: '',
  // The full-feature check compares norvale2 with the entry that norvale1 names; the base check
  // reads the entry that zento_ad_3u names ("1" keeps the primary base).
  norvale1: 'featureMode',
  norvale2: 'full',
  zento_ad_3u: 'baseMode',
};

export interface ConfigOptions {
  /** Send clients to the alternate base ("/service/v/"). */
  alternateBase: boolean;
  /** Leave the public key out, so the client keeps sending plain queries and bodies. */
  withoutPublicKey: boolean;
}

/** The configuration map before scrambling. */
export function configMap(keys: KeyPair, opts: ConfigOptions): Record<string, unknown> {
  return {
    rsaView: { content: opts.withoutPublicKey ? '' : scramblePublicKey(keys.publicBody) },
    customerEmail: 'support@norvale.example',
    customJson: JSON.stringify(featureSettings),
    featureMode: 'full',
    baseMode: opts.alternateBase ? '2' : '1',
  };
}

/** The whole answer of "config/v_zento": the scrambled map in "data", the scrambled private key in "content2". */
export function configAnswer(keys: KeyPair, opts: ConfigOptions): Record<string, unknown> {
  return {
    success: true,
    encryptStatus: 0,
    msg: 'success',
    data: { content: scrambleContent(configMap(keys, opts)) },
    content2: scramblePrivateKey(keys.privateBody),
  };
}
