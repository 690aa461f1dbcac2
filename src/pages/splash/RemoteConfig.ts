/*
 * Turns the service's configuration answer into the app's shared state and preferences. The
 * content text loses its filler, is decoded to an outer map, and that map's customJson is parsed
 * to an inner one; the small readers then check each value's type and either supply a default or
 * throw. Writing starts only after all of them have passed. Unreadable input surfaces as
 * ConfigError, which the splash state catches to offer Retry, while it rethrows other errors.
 */
import { isMap, type JsonObject } from '../../core/maps';
import { alternateBase } from '../../pack/ApiPaths';
import { packCodec } from '../../pack/PackCodec';
import { packState } from '../../pack/PackState';
import { PrefKeys } from '../../pack/PrefKeys';

/** A configuration answer that cannot be read: a required value is missing or of the wrong type. */
export class ConfigError extends Error {}

/** The configuration text without its filler: characters 10-19 and the ten before the last ten go. */
export function unscrambleContent(c: string): string {
  // For n = 100 the pieces are 10, 60 and 10 characters, 80 in all. At n = 40 the middle piece is
  // empty; any shorter and the two fillers would overlap, hence the limit.
  const n = c.length;
  if (n < 40) throw new ConfigError('the configuration content is too short');
  return c.slice(0, 10) + c.slice(20, n - 20) + c.slice(n - 10);
}

/** The public key body: characters 50-59 and the last ten go. */
export function publicKeyBodyOf(t: string): string {
  // A text of 100 characters keeps 0-49 and 60-89, so 80 remain.
  return t.length === 0 ? '' : t.slice(0, 50) + t.slice(60, t.length - 10);
}

/** The private key body: characters 50-59 and k-60 to k-51 go. */
export function privateKeyBodyOf(u: string): string {
  // With k = 300 the pieces are 0-49, 60-239 and 250-299, so 280 characters remain.
  const k = u.length;
  return u.slice(0, 50) + u.slice(60, k - 60) + u.slice(k - 50);
}

function requiredText(m: JsonObject, key: string): string {
  const v = m[key];
  // Only the type is checked: an empty text passes.
  if (typeof v !== 'string') throw new ConfigError(`the configuration has no text "${key}"`);
  return v;
}

function requiredInt(j: JsonObject, key: string): number {
  const v = j[key];
  // There is no conversion: 10 passes, while "10" and 10.5 are refused.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ConfigError(`the configuration has no integer "${key}"`);
  return v;
}

function intOr(j: JsonObject, key: string, fallback: number): number {
  const v = j[key];
  // Only a missing or null value takes the fallback. A 0 from the service is kept, and a value of
  // the wrong type throws instead of being replaced quietly.
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ConfigError(`"${key}" is not an integer`);
  return v;
}

function textOr(j: JsonObject, key: string): string {
  const v = j[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ConfigError(`"${key}" is not text`);
  return v;
}

function idsOr(j: JsonObject, key: string): number[] {
  const v = j[key];
  // No list means an empty list, so a list from an earlier configuration does not live on.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ConfigError(`"${key}" is not a list`);
  return v as number[];
}

/** Equality of JSON values, where two missing values are equal. */
function sameJson(a: unknown, b: unknown): boolean {
  // Stringifying undefined gives undefined on both sides, which makes two missing values equal.
  // The comparison is strict about type, 2 against "2" differs, and about the order of object
  // keys.
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Reads the configuration envelope into the globals and preferences. Throws a ConfigError, before
 * changing anything, when a required value is missing.
 */
export function applyRemoteConfig(envelope: JsonObject): void {
  const data = envelope.data;
  if (!isMap(data) || typeof data.content !== 'string')
    throw new ConfigError('the configuration has no content');
  let m: JsonObject;
  try {
    m = packCodec.base64ToMap(unscrambleContent(data.content));
  } catch (e) {
    // A ConfigError from unscrambleContent keeps its own message; any decoding failure is turned
    // into one, because the caller handles no other type.
    throw e instanceof ConfigError ? e : new ConfigError('the configuration content cannot be decoded');
  }
  const rsaView = m.rsaView;
  // The key text must be present but may be empty, which means no encryption.
  if (!isMap(rsaView) || typeof rsaView.content !== 'string')
    throw new ConfigError('the configuration has no key');
  const email = requiredText(m, 'customerEmail');
  let j: JsonObject;
  try {
    const parsed: unknown = JSON.parse(requiredText(m, 'customJson'));
    // Valid JSON that is not an object is refused as well; the catch below gives this bare error
    // its message.
    if (!isMap(parsed)) throw new Error();
    j = parsed;
  } catch (e) {
    throw e instanceof ConfigError ? e : new ConfigError('the configuration settings cannot be read');
  }
  // Read everything first, so that a bad value leaves the previous configuration whole.
  const values = {
    messageDeductGold: intOr(j, 'MessageDeductGold', 5),
    drawCards: requiredInt(j, 'DrawCards'),
    drawCardsDynamic: requiredInt(j, 'DrawCardsDynamic'),
    drawCards10: requiredInt(j, 'DrawCards10'),
    drawCardsRest: requiredInt(j, 'DrawCardsRest'),
    drawCardsRestSize: requiredInt(j, 'DrawCardsRestSize'),
    lookTimeBetweenWithAd: intOr(j, 'LookTimeBetweenWithAd', 0),
    numberOfViewsInhour: intOr(j, 'NumberOfViewsInhour', 0),
    wenshengImageNeedGoldCoins: intOr(j, 'WenshengImageNeedGoldCoins', 40),
    hasSignFunctionStatus: intOr(j, 'zentoHasSignFunctionStatus', 0),
    hasLookAdvertisingStatus: intOr(j, 'zentoHasLookAdvertisingStatus', 0),
    chatFieldMaxLength: intOr(j, 'zentoChatFieldMaxLength', 500),
    changeChatTypeModelCoins: intOr(j, 'zentoChangeChatTypeModelCoins', 15),
    rewardedLookTimeSpace: intOr(j, 'zentoRewardedLookTimeSpace', 60),
    wenshengImageCount: intOr(j, 'wenshengImageCount', 4),
    needShowGift: intOr(j, 'zentoNeedShowGift', 0),
    blockList: idsOr(j, 'zentoConfigBlockList'),
    whiteList: idsOr(j, 'zentoConfigWhiteList'),
    disUrlLink: textOr(j, 'zentoDisUrlLink'),
    needUpdateTitle: textOr(j, 'zentoNeedUpdateTitle'),
    needUpdateUrl: textOr(j, 'zentoNeedUpdateUrl'),
  };

  // The checks that can raise a ConfigError are all behind this point. Add new settings to values
  // above, not as reads down here, or a bad one would leave the state half changed.
  const s = packState;
  const prefs = s.prefs;
  s.publicKeyBody = publicKeyBodyOf(rsaView.content);
  // Follows the key text as received, so an empty one in a later configuration switches encryption
  // off again.
  s.encryptEnabled = rsaView.content.length > 0;
  const content2 = envelope.content2;
  // Without a usable content2 the private key body already held stays in force.
  if (typeof content2 === 'string' && content2.length > 0) s.privateKeyBody = privateKeyBodyOf(content2);
  prefs.put(PrefKeys.ai_email, email);
  s.messageDeductGold = values.messageDeductGold;
  prefs.put(PrefKeys.ai_drawCards, values.drawCards);
  prefs.put(PrefKeys.ai_drawCardsDynamic, values.drawCardsDynamic);
  prefs.put(PrefKeys.ai_drawCards10, values.drawCards10);
  prefs.put(PrefKeys.ai_drawCardsRest, values.drawCardsRest);
  prefs.put(PrefKeys.ai_drawCardsRestSize, values.drawCardsRestSize);
  s.lookTimeBetweenWithAd = values.lookTimeBetweenWithAd;
  s.numberOfViewsInhour = values.numberOfViewsInhour;
  s.wenshengImageNeedGoldCoins = values.wenshengImageNeedGoldCoins;
  s.hasSignFunctionStatus = values.hasSignFunctionStatus;
  s.hasLookAdvertisingStatus = values.hasLookAdvertisingStatus;
  s.chatFieldMaxLength = values.chatFieldMaxLength;
  s.changeChatTypeModelCoins = values.changeChatTypeModelCoins;
  s.rewardedLookTimeSpace = values.rewardedLookTimeSpace;
  s.wenshengImageCount = values.wenshengImageCount;
  s.needShowGift = values.needShowGift;
  s.zentoConfigBlockList = values.blockList;
  s.zentoConfigWhiteList = values.whiteList;
  s.disUrlLink = values.disUrlLink;
  s.needUpdateTitle = values.needUpdateTitle;
  s.needUpdateUrl = values.needUpdateUrl;

  // norvale1 names an entry of the outer map, and norvale2 is the value expected there. With
  // norvale1 'flag' and norvale2 2, a flag of 2 gives full mode and 3 does not; with neither
  // present both sides are undefined and full mode is on.
  const key1 = j.norvale1;
  s.fullFeatureMode = sameJson(j.norvale2, typeof key1 === 'string' ? m[key1] : undefined);
  const k = typeof j.zento_ad_3u === 'string' ? j.zento_ad_3u : '';
  // The gate works by the same indirection: zento_ad_3u holds the name, the outer map the value.
  const rawV = k ? m[k] : undefined;
  // Values other than text are compared in their JSON form, so the number 1 counts like '1', and
  // false becomes 'false', which is a set value.
  const v = rawV === undefined || rawV === null ? '' : typeof rawV === 'string' ? rawV : JSON.stringify(rawV);
  // The gate value '1', like a missing one, keeps the current base. There is no else branch: a
  // base switched by an earlier configuration is not set back here.
  if (s.fullFeatureMode && k !== '' && v !== '' && v !== '1') s.apiBaseUrl = alternateBase();
}
