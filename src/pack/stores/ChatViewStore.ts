import { makeObservable, observable } from 'mobx';
import { Store } from './Store';

/** Flags the chat page shares with the rest of the app: the message on its way, the menu, translation. */
export class ChatViewStore extends Store {
  /** A message has been sent and its reply has not finished. */
  waitingSend = false;
  automaticTranslation = false;
  homeShowMenu = false;
  chattingRoleId = 0;

  constructor() {
    super();
    makeObservable(this, {
      waitingSend: observable,
      automaticTranslation: observable,
      homeShowMenu: observable,
    });
  }
}
