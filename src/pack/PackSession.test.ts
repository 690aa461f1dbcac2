/*
 * Drives a login result through the session code and checks what it leaves behind: stored
 * preferences, the API base and the recorded navigation. The counters request is replaced by a
 * spy, so each test decides what the server answers and when. The configuration lists and the base
 * are reset before each test, because they decide whether the account is let in. A last table
 * covers the e-mail check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alternateBase, primaryBase } from './ApiPaths';
import { ApiService } from './ApiService';
import { Pack } from './Pack';
import { PrefKeys } from './PrefKeys';
import { recordNavigation } from '../test/routeKit';

const record = (extra: Record<string, unknown> = {}) => ({
  id: 77,
  token: 'tok-77',
  header: 'https://img.example/a.png',
  nickname: 'Mira',
  amount: 12.7,
  rechargeStatus: 0,
  profileStatus: 1,
  ...extra,
});

let assets: unknown;
let navigation: ReturnType<typeof recordNavigation>;
beforeEach(() => {
  navigation = recordNavigation();
  assets = { aiRolecardFreeNum: 3 };
  // The spy reads `assets` when called, so a test changes the answer just by assigning the
  // variable before logging in.
  vi.spyOn(ApiService.prototype, 'get').mockImplementation(async () => assets as never);
  Pack.zentoConfigBlockList = [];
  Pack.zentoConfigWhiteList = [];
  Pack.apiBaseUrl = '';
});
afterEach(() => {
  navigation.stop();
  vi.restoreAllMocks();
});

describe('login success', () => {
  it('stores the account and opens the tab shell', async () => {
    Pack.prefs.put(PrefKeys.ai_birthday, 'kept');
    await Pack.lofinSuccess(record({ subscribStatus: 1 }), true);
    expect(Pack.prefs.value(PrefKeys.ai_person_id)).toBe(77);
    expect(Pack.prefs.value(PrefKeys.ai_token)).toBe('tok-77');
    expect(Pack.prefs.value(PrefKeys.ai_diamond)).toBe(12.7);
    // The stored balance keeps its fraction, while this field holds whole diamonds: 12.7 reads as
    // 12.
    expect(Pack.ai_diamond).toBe(12);
    expect(Pack.zento_subscribState).toBe(1);
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(3);
    // No birthday or gender in the record: the stored ones stay.
    expect(Pack.prefs.value(PrefKeys.ai_birthday)).toBe('kept');
    expect(navigation.pages()).toEqual(['offAll AITabBottom']);
  });

  // The profile page needs both conditions, a fresh login and a `profileStatus` of 0; changing
  // either one leads to the tab shell.
  it.each([
    [true, 0, 'offAll AIUserData'],
    [false, 0, 'offAll AITabBottom'],
    [true, 1, 'offAll AITabBottom'],
  ] as const)('fresh %s with profileStatus %s opens %s', async (fresh, profileStatus, page) => {
    await Pack.lofinSuccess(record({ profileStatus }), fresh);
    expect(navigation.pages()).toEqual([page]);
  });

  // An empty object is an answer and resets the count to 0, whereas null means no answer, so the
  // stored 4 must survive.
  it('an empty counters answer gives 0 free draws; no answer keeps them', async () => {
    assets = {};
    await Pack.lofinSuccess(record(), true);
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(0);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 4);
    assets = null;
    await Pack.lofinSuccess(record(), true);
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(4);
  });

  it('opens the shell while the counters are on their way; an answer after the account changed is dropped', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls `answer`. Each new request replaces that
    // function, so it settles the latest login's request.
    vi.mocked(ApiService.prototype.get).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    Pack.prefs.put(PrefKeys.ai_freeNumber, 1);
    await Pack.lofinSuccess(record(), false);
    // Checked before `answer` is called: a login that waited for the counters would never get
    // here.
    expect(navigation.pages()).toEqual(['offAll AITabBottom']);
    answer({ aiRolecardFreeNum: 6 });
    await vi.waitFor(() => expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(6));

    await Pack.lofinSuccess(record(), false);
    // Changing the stored token while the request is open stands for a switch of account; the late
    // 9 must then not overwrite the 6 from the first login.
    Pack.prefs.put(PrefKeys.ai_token, 'another account');
    answer({ aiRolecardFreeNum: 9 });
    // Nothing is expected to change, so there is no condition to wait for. One timer turn lets the
    // pending promise callbacks run first; without it the check could pass before a wrong write
    // happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(Pack.prefs.value(PrefKeys.ai_freeNumber)).toBe(6);
  });

  it('a blocked user goes back to the primary base and the login page without a token', async () => {
    Pack.zentoConfigBlockList = [77];
    Pack.apiBaseUrl = alternateBase();
    await Pack.lofinSuccess(record(), true);
    expect(Pack.apiBaseUrl).toBe(primaryBase());
    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    // The sign-out is seen as a session event, and the login code opens no page itself.
    expect(navigation.events).toEqual(['signedOut']);
    expect(navigation.opened).toEqual([]);
  });

  it('a white-listed user loses the token but keeps the base; a text id does not match', async () => {
    Pack.zentoConfigWhiteList = [77];
    Pack.apiBaseUrl = alternateBase();
    await Pack.lofinSuccess(record(), true);
    expect(Pack.apiBaseUrl).toBe(alternateBase());
    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    // The list is compared without conversion: the text "77" does not equal the numeric id 77, so
    // this login keeps its token.
    Pack.zentoConfigWhiteList = ['77' as unknown as number];
    await Pack.lofinSuccess(record(), true);
    expect(Pack.prefs.value(PrefKeys.ai_token)).toBe('tok-77');
  });
});

describe('e-mail check', () => {
  // The last part of the domain has length limits: "co" and "com" pass, "c" and "abcdef" do not.
  // The input is not trimmed, so a trailing space or newline fails it.
  it.each([
    ['first.last-name_1@mail.example.com', true],
    ['a@b.co', true],
    ['a@b.c', false],
    ['a@b.abcdef', false],
    ['a b@c.com', false],
    ['ab@c.com ', false],
    ['a@@c.com', false],
    ['ä@c.com', false],
    ['ab@c.com\n', false],
  ])('%j is %s', (text, ok) => {
    expect(Pack.isEmail(text)).toBe(ok);
  });
});
