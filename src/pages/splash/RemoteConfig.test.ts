/*
 * Checks the configuration reader in two stages: first the cutting of filler from texts of known
 * length, then the effect of whole envelopes on the shared Pack values and preferences. The
 * helpers build an envelope from the inside out, config making the inner map and envelope encoding
 * it. Pack is shared between the tests, so each sets beforehand the values whose change or
 * survival it checks.
 */
import { describe, expect, it } from 'vitest';
import { alternateBase } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import {
  applyRemoteConfig,
  ConfigError,
  privateKeyBodyOf,
  publicKeyBodyOf,
  unscrambleContent,
} from './RemoteConfig';

/**
 * Letters running from A to Z and round again, so a cut at the wrong place changes the result.
 */
const digits = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
/**
 * The values without a default; each test of a readable configuration needs them all.
 */
const drawCosts = {
  DrawCards: 10,
  DrawCardsDynamic: 12,
  DrawCards10: 90,
  DrawCardsRest: 5,
  DrawCardsRestSize: 3,
};

/**
 * content2 sits beside data, not inside the encoded content, and its key is left out altogether
 * when no value is given.
 */
function envelope(m: Record<string, unknown>, content2?: string) {
  return {
    success: true,
    data: { content: Pack.mapToBase64(m) },
    ...(content2 === undefined ? {} : { content2 }),
  };
}

/**
 * j becomes the JSON text in customJson, while extra lands beside it in the outer map. The
 * switches need both: j names an entry and the outer map holds it.
 */
function config(j: Record<string, unknown>, extra: Record<string, unknown> = {}, key = '') {
  return {
    rsaView: { content: key },
    customerEmail: 'help@norvale.example',
    customJson: JSON.stringify(j),
    ...extra,
  };
}

describe('configuration unscrambling', () => {
  it('content of length 40 keeps characters 0-9 and 30-39', () => {
    const c = digits(40);
    expect(unscrambleContent(c)).toBe(c.slice(0, 10) + c.slice(30));
    expect(unscrambleContent(c)).toHaveLength(20);
  });

  it('the key bodies lose their fillers', () => {
    const t = digits(80);
    // Of 80 characters, 50 and then 10 remain.
    expect(publicKeyBodyOf(t)).toBe(t.slice(0, 50) + t.slice(60, 70));
    expect(publicKeyBodyOf('')).toBe('');
    const k = digits(200);
    // Of 200 characters, 50, 80 and 50 remain, 180 in all.
    expect(privateKeyBodyOf(k)).toBe(k.slice(0, 50) + k.slice(60, 140) + k.slice(150));
  });
});

describe('applying the configuration', () => {
  it('fills defaults, draw costs and the support address', () => {
    Pack.chatFieldMaxLength = 1;
    applyRemoteConfig(envelope(config({ ...drawCosts, zentoChatFieldMaxLength: 300 })));
    // Only this setting was supplied; the numbers in the next four checks are the reader's
    // defaults.
    expect(Pack.chatFieldMaxLength).toBe(300);
    expect(Pack.messageDeductGold).toBe(5);
    expect(Pack.changeChatTypeModelCoins).toBe(15);
    expect(Pack.rewardedLookTimeSpace).toBe(60);
    expect(Pack.wenshengImageCount).toBe(4);
    expect(Pack.prefs.value(PrefKeys.ai_drawCards10)).toBe(90);
    expect(Pack.prefs.value(PrefKeys.ai_email)).toBe('help@norvale.example');
    expect(Pack.encryptEnabled).toBe(false);
  });

  it('a missing or empty "content2" leaves the private key body as it was', () => {
    Pack.privateKeyBody = 'kept';
    applyRemoteConfig(envelope(config(drawCosts)));
    applyRemoteConfig(envelope(config(drawCosts), ''));
    expect(Pack.privateKeyBody).toBe('kept');
  });

  it('a missing required value stops before anything changes', () => {
    Pack.chatFieldMaxLength = 123;
    // The length 9 is valid by itself, so the old 123 surviving shows that nothing is written
    // before all values are read.
    const { DrawCards10: _, ...partial } = drawCosts;
    expect(() => applyRemoteConfig(envelope(config({ ...partial, zentoChatFieldMaxLength: 9 })))).toThrow(
      ConfigError,
    );
    expect(Pack.chatFieldMaxLength).toBe(123);
    expect(() => applyRemoteConfig({ success: true, data: {} })).toThrow(ConfigError);
  });

  // Columns: the name, the entries added to customJson, those added to the outer map, the expected
  // full mode, and whether the alternate base is expected.
  it.each([
    ['no switches: full mode, base unchanged', {}, {}, true, false],
    ['the named entry is "1": base unchanged', { zento_ad_3u: 'gate' }, { gate: '1' }, true, false],
    ['the named entry is set: alternate base', { zento_ad_3u: 'gate' }, { gate: 'on' }, true, true],
    ['the named entry is missing: base unchanged', { zento_ad_3u: 'gate' }, {}, true, false],
    [
      'test values differ: no full mode',
      { norvale1: 'flag', norvale2: 2, zento_ad_3u: 'gate' },
      { flag: 3, gate: 'on' },
      false,
      false,
    ],
    [
      'test values agree',
      { norvale1: 'flag', norvale2: 2, zento_ad_3u: 'gate' },
      { flag: 2, gate: 'on' },
      true,
      true,
    ],
  ])('%s', (_name, j, m, full, alternate) => {
    // The reader writes the base only when it switches, so the starting value has to be set for
    // each row.
    Pack.apiBaseUrl = '';
    applyRemoteConfig(envelope(config({ ...drawCosts, ...j }, m)));
    expect(Pack.fullFeatureMode).toBe(full);
    expect(Pack.apiBaseUrl).toBe(alternate ? alternateBase() : '');
  });
});
