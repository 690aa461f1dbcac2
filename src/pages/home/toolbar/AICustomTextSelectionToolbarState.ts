import { COPY_SUCCESS_TEXT } from '../../../core/shareText';
import { showToast } from '../../../core/toast';
import { clipboard } from '../../../platform/clipboard';
import { ApiService } from '../../../pack/ApiService';
import { packState } from '../../../pack/PackState';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { warn } from '../../../core/errors';
import type { MessageToolbar } from './messageToolbar';

export const COPY_SUCCESS = COPY_SUCCESS_TEXT;
export const COPY_FAILED = 'Copy failed';

/** An action's label (shown, and what a tap dispatches on) and its icon under "document/images/other/". */
export const TOOLBAR_ACTIONS = [
  { label: 'Copy', icon: 'copy' },
  { label: 'Share', icon: 'share' },
  { label: 'Feedback', icon: 'feedback' },
  { label: 'Regenerate', icon: 'refesh' },
  { label: 'Edit', icon: 'copy_edit' },
  { label: 'Delete', icon: 'copy_delete' },
] as const;

export type ToolbarAction = (typeof TOOLBAR_ACTIONS)[number];
export type ToolbarLabel = ToolbarAction['label'];

export interface ToolbarArgs {
  /** A message of the character ("me" 0). */
  isAiMessage: boolean;
  roleId: number;
  /** The character's greeting. */
  isGreet: boolean;
  /** The message's position in the character's list (0 the newest). */
  index: number;
  /** The bubble's copy of the message. */
  message: ChatMessage;
  /** The text as the bubble shows it. */
  content: string;
  /** The character is one the user created. */
  frameCustomFriend: boolean;
  /** Runs with `index` once Delete has removed the message from the table and the list. */
  onDelete: (index: number) => void;
  /** Regenerates this reply (the chat panel's regeneration, which knows the character's record). */
  onRegenerate: () => void;
  /** The home page's toolbar, which every action hides first. */
  toolbar: MessageToolbar;
}

/** Position of the message numbered like `message` in the character's list; -1 when gone. */
function positionOf(roleId: number, message: ChatMessage): number {
  return chatMapList.get(roleId)?.indexOf(message.msgId) ?? -1;
}

/**
 * The reply is the one a send of this character is producing right now: the newest entry while a new
 * message is answered, or the entry being regenerated. Removing or rewriting it would fight the stream.
 */
export function isStreamingReply(
  args: Pick<ToolbarArgs, 'roleId' | 'index' | 'message' | 'isAiMessage'>,
): boolean {
  if (!args.isAiMessage || !packState.waitingSend || packState.chattingRoleId !== args.roleId) return false;
  return args.index === 0 || positionOf(args.roleId, args.message) === 0 || args.message.refesh === 1;
}

/** The reply answers some text of the user: its own, or else the user's message before it in the list. */
export function hasQuestion(roleId: number, message: ChatMessage): boolean {
  if ((message.sendContent ?? '') !== '') return true;
  const list = chatMapList.get(roleId)?.messages ?? [];
  const at = positionOf(roleId, message);
  if (at < 0) return false;
  const asked = list.slice(at + 1).find((m) => m.me === 1);
  return (asked?.content ?? '') !== '';
}

/**
 * The actions offered, in order. The user's own messages: Copy and Share. The character's: all six, less
 * Regenerate, Edit and Delete on the greeting and on the reply being streamed, less Feedback for a
 * character the user created, and less Regenerate where there is no text of the user to answer.
 */
export function toolbarActions(args: ToolbarArgs): ToolbarAction[] {
  const [copy, shareAction, feedback, regenerate, edit, del] = TOOLBAR_ACTIONS;
  if (!args.isAiMessage) return [copy, shareAction];
  const fixed = args.isGreet || isStreamingReply(args);
  const actions: ToolbarAction[] = [copy, shareAction];
  if (!args.frameCustomFriend) actions.push(feedback);
  if (!fixed && hasQuestion(args.roleId, args.message)) actions.push(regenerate);
  if (!fixed) actions.push(edit, del);
  return actions;
}

/** The panel's grid for a number of actions: columns and width in design units. */
export function toolbarGrid(count: number): { columns: number; width: number } {
  if (count <= 2) return { columns: 2, width: 150 };
  if (count === 3) return { columns: 3, width: 200 };
  return { columns: 4, width: 300 };
}

/** Runs one action of the panel; the panel itself is hidden first. */
export async function runToolbarAction(label: ToolbarLabel, args: ToolbarArgs): Promise<void> {
  args.toolbar.showTool = false;
  switch (label) {
    case 'Copy':
      // The platform may refuse the clipboard; that is not a success.
      showToast((await clipboard.setText(args.content)) ? COPY_SUCCESS : COPY_FAILED);
      return;
    case 'Share': {
      const { shareInvitation } = await import('../invitationText');
      return shareInvitation(new ApiService());
    }
    case 'Feedback': {
      const { openFeedback } = await import('../menus/AIFeedback');
      void openFeedback(args.roleId);
      return;
    }
    case 'Regenerate':
      args.onRegenerate();
      return;
    case 'Edit': {
      const { openMessgeEdit } = await import('./AiMessgeEdit');
      void openMessgeEdit(args.message, args.roleId);
      return;
    }
    case 'Delete':
      return deleteMessage(args);
  }
}

/** Removes the message from the table, then from the list: the entry with its number, wherever it is now. */
async function deleteMessage(args: ToolbarArgs): Promise<void> {
  const { roleId, message } = args;
  const { msgId } = message;
  if (msgId === undefined) return;
  try {
    await chatMapList.of(roleId).remove(msgId);
  } catch (e) {
    warn('toolbar: deleting', e);
    return;
  }
  args.onDelete(args.index);
}
