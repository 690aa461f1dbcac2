import { describe, expect, it, vi } from 'vitest';
import { draftBody, newCreationRecord } from '../../../pack/records/Creation';
import { installChatKit } from '../../../test/chatTestKit';
import { AiRoleCreateContent1State, NAME_ERROR } from './AiRoleCreateContent1State';
import {
  AiRoleCreateContent2State,
  CONTEXT_HINT,
  GREETING_HINT,
  INTRO_HINT,
} from './AiRoleCreateContent2State';
import { coverFirst } from './AiRoleCreateContent4State';
import { AIRoleCreateState, type WizardHost } from './AIRoleCreateState';

const kit = installChatKit();

function wizard(info?: Record<string, unknown>) {
  const host: WizardHost = { close: vi.fn(), confirmLeave: vi.fn(), showGenerated: vi.fn() };
  return { state: new AIRoleCreateState(info, host), host };
}

describe('the wizard container', () => {
  it.each([
    [0, 'closes', 0],
    [1, 'goes back', 0],
    [2, 'goes back', 1],
    [3, 'asks', 3],
    [4, 'asks', 4],
  ] as const)('back on step index %i %s', (from, what, to) => {
    const { state, host } = wizard();
    state.onNext(from);
    state.back();
    expect(state.step).toBe(to);
    expect(host.close).toHaveBeenCalledTimes(what === 'closes' ? 1 : 0);
    expect(host.confirmLeave).toHaveBeenCalledTimes(what === 'asks' ? 1 : 0);
    if (what === 'asks') {
      vi.mocked(host.confirmLeave).mock.calls[0]![0]();
      expect(host.close).toHaveBeenCalledOnce();
    }
  });

  it('keeps the shown steps alive; info-map mode starts from the record and back closes at once', () => {
    const { state } = wizard();
    state.onNext(1);
    state.back();
    expect([...state.shown].sort()).toEqual([0, 1]);
    const own = wizard({ id: 7, nickName: 'Ada' });
    expect(own.state.record.draft.nickName).toBe('Ada');
    own.state.onNext(1);
    own.state.back();
    expect(own.host.close).toHaveBeenCalledOnce();
  });
});

describe('steps 1 and 2', () => {
  it.each([
    ['', false],
    ['Al', false],
    ['Ada', true],
    ['   ', true],
  ])('a name "%s" passes: %s', (name, passes) => {
    const next = vi.fn();
    const s = new AiRoleCreateContent1State(next, newCreationRecord());
    s.setName(name);
    s.next();
    expect(next).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(s.nameError).toBe(!passes);
    if (!passes) expect(kit.toast()).toBe(NAME_ERROR);
    s.setName(`${name}x`);
    expect(s.nameError).toBe(false);
  });

  it('writes the draft in its key order; going back and again overwrites a key in its first place', () => {
    const record = newCreationRecord();
    const one = new AiRoleCreateContent1State(vi.fn(), record);
    one.setName('Ada');
    one.next();
    expect(draftBody(record.draft)).toEqual({ publicStatus: 0, nickName: 'Ada', gender: 1 });
    const two = new AiRoleCreateContent2State(vi.fn(), record);
    Object.assign(two, { introduction: 'i', context: 'c', greeting: 'g' });
    two.next();
    one.gender = 2;
    one.isPublic = true;
    one.next();
    expect(Object.keys(draftBody(record.draft))).toEqual([
      'publicStatus',
      'nickName',
      'gender',
      'introduction',
      'context',
      'greeting',
    ]);
    expect(record.draft.gender).toBe(2);
  });

  it('asks for the first empty text, and the writer fills the introduction and description with the gender', async () => {
    const next = vi.fn();
    const two = new AiRoleCreateContent2State(next, newCreationRecord({ gender: 2 }));
    two.next();
    expect(kit.toast()).toBe(INTRO_HINT);
    await two.aiWriter();
    expect(kit.seen.at(-1)?.body).toEqual({ gender: 2, type: 1, introStatus: 1 });
    expect(two.introduction).toMatch(/^She is /);
    expect(two.context).not.toBe('');
    expect(two.greeting).toBe('');
    two.next();
    expect(kit.toast()).toBe(GREETING_HINT);
    two.context = '';
    two.greeting = 'Hi';
    two.next();
    expect(kit.toast()).toBe(CONTEXT_HINT);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('step 4', () => {
  it.each([
    [[], ['A', 'B', 'C', 'D']],
    [
      [2, 0],
      ['A', 'B', 'C', 'D'],
    ],
    [
      [2, 0, 3],
      ['D', 'A', 'B', 'C'],
    ],
    [[2], ['C', 'A', 'B', 'D']],
  ])('after taps on %j the cover comes first: %j', (taps, sent) => {
    expect(coverFirst(['A', 'B', 'C', 'D'], taps.at(-1) ?? 0)).toEqual(sent);
  });
});
