import { makeObservable, observable } from 'mobx';
import { Store } from './Store';

/** The send under way as its owners, the conversations, tell it. */
export interface SendState {
  /** A message has been sent and its reply has not finished. */
  readonly waitingSend: boolean;
  /** The character of the send under way, else of the last one. */
  readonly chattingRoleId: number;
}

const NO_SENDS: SendState = { waitingSend: false, chattingRoleId: 0 };
let sends: SendState = NO_SENDS;

/** Where `waitingSend` and `chattingRoleId` are read from: the chat's conversations, which write them. */
export function readSendsFrom(source: SendState): void {
  sends = source;
}

/** Flags the chat page shares with the rest of the app: the message on its way, the menu, translation. */
export class ChatViewStore extends Store {
  automaticTranslation = false;
  homeShowMenu = false;

  constructor() {
    super();
    makeObservable(this, {
      automaticTranslation: observable,
      homeShowMenu: observable,
    });
  }

  /** Read only: a send is under way in one of the conversations. */
  get waitingSend(): boolean {
    return sends.waitingSend;
  }

  get chattingRoleId(): number {
    return sends.chattingRoleId;
  }
}
