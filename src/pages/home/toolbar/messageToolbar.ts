import { makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

/**
 * Where the message toolbar is open: one for each home page, owned by its state, so that a long press
 * on one bubble closes the toolbar of any other, and a tap on the page or the input closes it. The
 * message is named by its "msgId": positions in the list move while a reply streams in.
 */
export class MessageToolbar {
  showTool = false;
  /** The "msgId" of the message whose item draws the toolbar. */
  showToolMsgId: number | null = null;
  /**
   * The character whose conversation holds that message: the pages of the characters beside it are
   * built too, and their messages of the same number must not draw a toolbar of their own.
   */
  showToolRoleId: number | null = null;
  /** Pixels below the top of that item; -1 while no press has placed it. */
  toolAnchorY = -1;

  constructor() {
    makeObservable(this, {
      showTool: observable,
      showToolMsgId: observable,
      showToolRoleId: observable,
      toolAnchorY: observable,
    });
  }

  /** Opens the toolbar on the message numbered `msgId` of the character's conversation, `y` below its item's top. */
  openAt(roleId: number, msgId: number, y: number): void {
    this.showToolMsgId = msgId;
    this.showToolRoleId = roleId;
    this.toolAnchorY = y;
    this.showTool = true;
  }

  /** Closes the toolbar and forgets where it was placed. */
  hide(): void {
    this.toolAnchorY = -1;
    this.showTool = false;
  }

  /** The toolbar is open on the message numbered `msgId` of the character's conversation. */
  shownAt(roleId: number, msgId: number | undefined): boolean {
    return (
      this.showTool &&
      msgId !== undefined &&
      this.showToolMsgId === msgId &&
      this.showToolRoleId === roleId &&
      this.toolAnchorY !== -1
    );
  }

  /** A toolbar is open in the character's conversation, `toolAnchorY` below its item's top. */
  shownIn(roleId: number): boolean {
    return this.showTool && this.showToolRoleId === roleId;
  }
}

/** The toolbar of the home page that draws the bubbles; none outside a home page. */
export const MessageToolbarContext = createContext<MessageToolbar | null>(null);

export function useMessageToolbar(): MessageToolbar | null {
  return useContext(MessageToolbarContext);
}
