import { makeObservable, observable } from 'mobx';
import { sessionEvents } from '../../../pack/SessionEvents';

/**
 * Where the message toolbar is open: one for the whole home page, so that a long press on one bubble
 * closes the toolbar of any other, and a tap on the page or the input closes it.
 */
export class MessageToolbar {
  showTool = false;
  /** The list position of the message whose item draws the toolbar. */
  showToolIndex = -1;
  /**
   * The character whose conversation holds that message: the pages of the characters beside it are
   * built too, and their messages at the same position must not draw a toolbar of their own.
   */
  showToolRoleId: number | null = null;
  /** Pixels below the top of that item; -1 while no press has placed it. */
  toolAnchorY = -1;

  constructor() {
    makeObservable(this, {
      showTool: observable,
      showToolIndex: observable,
      showToolRoleId: observable,
      toolAnchorY: observable,
    });
  }

  /** Closes the toolbar and forgets where it was placed. */
  hide(): void {
    this.toolAnchorY = -1;
    this.showTool = false;
  }

  /** The toolbar is open on the message at `index` of the character's conversation. */
  shownAt(roleId: number, index: number): boolean {
    return (
      this.showTool &&
      this.showToolIndex === index &&
      this.showToolRoleId === roleId &&
      this.toolAnchorY !== -1
    );
  }

  /** A toolbar is open in the character's conversation, `toolAnchorY` below its item's top. */
  shownIn(roleId: number): boolean {
    return this.showTool && this.showToolRoleId === roleId;
  }

  reset(): void {
    this.hide();
    this.showToolIndex = -1;
    this.showToolRoleId = null;
  }
}

export const messageToolbar = new MessageToolbar();

// The next account's home page starts with no toolbar open.
sessionEvents.subscribe(() => messageToolbar.reset());
