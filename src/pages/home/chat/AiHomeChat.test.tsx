// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Pack } from '../../../pack/Pack';
import { PrefKeys } from '../../../pack/PrefKeys';
import { AiHomeChat, type AiHomeChatProps } from './AiHomeChat';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { paidTasks } from '../../../chat/PaidTasks';

beforeEach(() => {
  // The conversations and running draws are module-wide objects, so each test has to empty them
  // before it opens a panel.
  chatMapList.clear();
  paidTasks.stopAll();
});
afterEach(() => {
  cleanup();
  paidTasks.stopAll();
});

/**
 * `more` is spread last, so a test can replace any of these default props.
 */
function open(more: Partial<AiHomeChatProps> = {}) {
  return render(
    <AiHomeChat
      roleId={3}
      sceneId={0}
      scene={{}}
      role={{ roleInfoId: 3, nickName: 'Ines' }}
      thumbnailUrl="https://img.example/s.jpg"
      backgroundUrl="https://img.example/b.jpg"
      frameCustomFriend={false}
      {...more}
    />,
  );
}

describe('the chat panel', () => {
  it('shows "Generate Image" with the cost and one chip per running draw, newest first', () => {
    Pack.prefs.put(PrefKeys.ai_drawCards, 30);
    // The list's area is drawn only when the conversation holds a message, so the layout tests put
    // one in first.
    chatMapList.of(3).messages.push({ msgId: 1, me: 0, content: 'hi' });
    paidTasks.record({ kind: 'one', taskId: 11, roleId: 3, origin: 'chat' });
    paidTasks.record({ kind: 'one', taskId: 12, roleId: 3, origin: 'chat' });
    open();
    // The button's text is its label and the cost run together, hence no space before the 30 set
    // above.
    expect(screen.getByRole('button', { name: /Generate Image/ }).textContent).toBe('Generate Image30');
    // The chips are numbered 1 and 2, not by their task ids 11 and 12.
    expect([...screen.getByTestId('drawChips').children].map((c) => c.textContent)).toEqual([
      'Generate 1',
      'Generate 2',
    ]);
  });

  it('leaves the picture above a half-height list, or gives the list the whole panel when locked', () => {
    chatMapList.of(3).messages.push({ msgId: 1, me: 0, content: 'hi' });
    open();
    expect(screen.getByTestId('messageArea').style.top).toBe('calc(var(--u) * 300)');
    // The first panel must go before the second opens, since `getByTestId` throws when two
    // elements match.
    cleanup();
    Pack.prefs.put(PrefKeys.ai_chat_lock, true);
    open();
    expect(screen.getByTestId('messageArea').style.top).toBe('calc(var(--u) * 0)');
  });

  it('has no "Generate Image" row for a character the user created, and its list reaches lower', () => {
    chatMapList.of(3).messages.push({ msgId: 1, me: 0, content: 'hi' });
    open({ frameCustomFriend: true });
    expect(screen.queryByRole('button', { name: /Generate Image/ })).toBeNull();
    // The bottom gap is set on the box around the list's area, hence `parentElement`: 10 units
    // here, against 60 when the "Generate Image" row is shown.
    expect(screen.getByTestId('messageArea').parentElement?.style.bottom).toBe('calc(var(--u) * 10)');
  });

  it('draws no list for an empty conversation', () => {
    // With no messages the count is 0, so the area is left out of the page altogether and not
    // merely drawn empty.
    open({ frameCustomFriend: true });
    expect(screen.queryByTestId('messageArea')).toBeNull();
  });
});
