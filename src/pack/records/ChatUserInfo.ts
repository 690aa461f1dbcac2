// The user's persona for one character, as the service keeps it and the "chatSet_" cache holds it.
import { pick } from './fields';

/** The user's persona for one character. */
export interface ChatUserInfo {
  aiFriendConfigId?: number;
  nickName?: string;
  /** 1 male, 2 female, 0 non-binary. */
  gender?: number;
  age?: number;
  likeContent?: string;
  unlikeContent?: string;
  /** 1 when it is the default for new chats. */
  defaultStatus?: number;
}

export function toChatUserInfo(raw: unknown): ChatUserInfo {
  return pick<ChatUserInfo>(raw, {
    ints: ['aiFriendConfigId', 'gender', 'age', 'defaultStatus'],
    texts: ['nickName', 'likeContent', 'unlikeContent'],
  });
}
