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
  /** Pixels below the top of that item; -1 while no press has placed it. */
  toolAnchorY = -1;

  constructor() {
    makeObservable(this, { showTool: observable, showToolIndex: observable, toolAnchorY: observable });
  }

  /** Closes the toolbar and forgets where it was placed. */
  hide(): void {
    this.toolAnchorY = -1;
    this.showTool = false;
  }

  reset(): void {
    this.hide();
    this.showToolIndex = -1;
  }
}

export const messageToolbar = new MessageToolbar();

// The next account's home page starts with no toolbar open.
sessionEvents.subscribe(() => messageToolbar.reset());
