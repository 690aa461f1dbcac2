import { makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { resumePaidTasks } from '../../chat/resumePaidTasks';
import { Disposables } from '../../core/Disposables';
import { nav } from '../../core/navigation';
import { AiAlert } from '../../pack/AiAlert';
import { Pack } from '../../pack/Pack';
import { keyboard } from '../../platform/keyboard';
import { AICreate, CREATE_SHEET_HEIGHT } from '../create/AICreate';

/** A bottom inset above this many pixels means the software keyboard is open. */
export const KEYBOARD_THRESHOLD_PX = 40;
export const STAR_TAB = 2;

/** The tab shell's state: which icon is lit, which page shows, and the keyboard watch. */
export class norvale_bottom_state {
  /** Unselected icon names, also the tabs' identities. */
  readonly unselected = ['card2', 'search2', 'star2', 'chat2', 'mine2'] as const;
  readonly selected = ['card1', 'search1', 'star1', 'chat1', 'mine1'] as const;
  /** The lit icon; differs from the page shown only while the creation sheet is open. */
  currentTab = 0;
  /** The page the pager shows. */
  lastPageIndex = 0;
  /** The software keyboard is open: the bar hides and the page takes the whole height. */
  homeIsShowKeyBord = false;
  /** Counts the taps on the bar: a page that could not be drawn tries again on the next one. */
  tabTaps = 0;
  private readonly disposables = new Disposables();

  constructor() {
    makeObservable(this, {
      currentTab: observable,
      lastPageIndex: observable,
      homeIsShowKeyBord: observable,
      tabTaps: observable,
    });
  }

  /**
   * Runs when the shell opens: the keyboard watch, the account's unfinished paid tasks, and the update
   * prompt in the next turn.
   */
  open(): void {
    this.watchKeyboard();
    resumePaidTasks();
    if (Pack.needUpdateTitle !== '') {
      this.disposables.after(0, () => this.showUpdatePrompt());
    }
  }

  iconOf(index: number): string {
    const names = index === this.currentTab ? this.selected : this.unselected;
    return Pack.path_bottom(names[index]);
  }

  private watchKeyboard(): void {
    const check = () => {
      this.homeIsShowKeyBord = keyboard.bottomInset() > KEYBOARD_THRESHOLD_PX;
    };
    check();
    this.disposables.add(keyboard.onChange(check));
  }

  private showUpdatePrompt(): void {
    const url = Pack.needUpdateUrl;
    void nav.showDialog(
      () =>
        createElement(AiAlert, {
          title: 'WARN',
          content: Pack.needUpdateTitle,
          flag: false,
          onConfirm: async () => {
            void Pack.showLoading();
            try {
              // A link from the configuration opens only when it is a web page.
              await Pack.launchWebLink(url);
            } finally {
              Pack.dismissLoading();
            }
          },
        }),
      { name: 'AiAlert' },
    );
  }

  /** A tap on the tab at `index`. */
  async onTap(index: number): Promise<void> {
    Pack.homeShowMenu = false;
    this.tabTaps++;
    if (index === 0) Pack.isCanSign();
    this.currentTab = index;
    if (this.unselected[index] === 'star2') {
      await nav.showBottomSheet(() => createElement(AICreate), {
        name: 'AICreate',
        height: CREATE_SHEET_HEIGHT,
        barrierColor: 'transparent',
        backgroundColor: 'transparent',
      });
      // However the sheet closed, the light goes back to the page on screen.
      this.currentTab = this.lastPageIndex;
      return;
    }
    this.lastPageIndex = index;
  }

  dispose(): void {
    this.disposables.dispose();
    this.homeIsShowKeyBord = false;
  }
}
