import { makeObservable, observable } from 'mobx';
import { Store } from './Store';

/** Flags the chat page and its parts share: the message on its way, the toolbar, the voice playing. */
export class ChatViewStore extends Store {
  /** A message has been sent and its reply has not finished. */
  waitingSend = false;
  automaticTranslation = false;
  voicePlayState = 0;
  homeShowMenu = false;
  showTool = false;
  showToolIndex = -1;
  toolAnchorY = -1;
  chattingRoleId = 0;
  /** The player of the voice message being played; typed by the audio layer that sets it. */
  voiceMessagePlayer: unknown = null;

  constructor() {
    super();
    makeObservable(this, {
      waitingSend: observable,
      automaticTranslation: observable,
      voicePlayState: observable,
      homeShowMenu: observable,
      showTool: observable,
    });
  }
}
