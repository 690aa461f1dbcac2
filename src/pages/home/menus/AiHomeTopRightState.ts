import { Disposables } from '../../../core/Disposables';
import { openRoute } from '../../../core/navigation';
import { warn } from '../../../core/errors';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { openModelChange } from './AIModelChange';

export type TopRightRow =
  'Change model' | 'Chat Settings' | 'Chat background' | 'Lock half screen' | 'Automatic translation';

/** What the menu acts on; the host passes the character on screen at every build. */
export interface AiHomeTopRightArgs {
  /** Run after a change the host page must show. */
  onChanged: () => void;
  roleId: number;
  /** The character's record; the menu writes its "aiChatType". */
  role: RoleInfo;
  frameCustomFriend: boolean;
}

/**
 * The chat's top-right menu. Its open state is the global `Pack.homeShowMenu`, so the page and the
 * tab bar can close it; the switches it flips live in the preferences.
 */
export class AiHomeTopRightState {
  private readonly disposables = new Disposables();

  /** The menu starts from the stored switch of automatic translation; called once it is on screen. */
  mount(): void {
    Pack.automaticTranslation = Pack.prefs.value(PrefKeys.automaticTranslation);
  }

  /** The rows, in order; a character the user created has no persona or background of its own here. */
  rows(frameCustomFriend: boolean): TopRightRow[] {
    return frameCustomFriend
      ? ['Change model', 'Lock half screen', 'Automatic translation']
      : ['Change model', 'Chat Settings', 'Chat background', 'Lock half screen', 'Automatic translation'];
  }

  get chatLock(): boolean {
    return Pack.prefs.value(PrefKeys.ai_chat_lock);
  }

  icon(row: TopRightRow): string {
    switch (row) {
      case 'Change model':
        return Pack.path_home('changeModel');
      case 'Chat Settings':
        return Pack.path_home('chatset');
      case 'Chat background':
        return Pack.path_home('images');
      case 'Lock half screen':
        return Pack.path_other(this.chatLock ? 'lockopen' : 'lockclose');
      case 'Automatic translation':
        return Pack.path_home(Pack.automaticTranslation ? 'automaticTranslation' : 'noAutomaticTranslation');
    }
  }

  toggleMenu(): void {
    Pack.homeShowMenu = !Pack.homeShowMenu;
  }

  /** A tap on a row: the panel closes first, then the row acts. */
  async tap(row: TopRightRow, args: AiHomeTopRightArgs): Promise<void> {
    Pack.homeShowMenu = false;
    const { roleId, onChanged } = args;
    switch (row) {
      case 'Change model':
        return this.changeModel(args);
      case 'Chat Settings':
        void openRoute
          .push('AiChatSetting', { aiFriendConfigId: roleId })
          .catch((e) => warn('menu: opening the chat settings', e));
        return;
      case 'Chat background':
        try {
          const cards = await openRoute.push('AiCard', { roleId, initialTab: 0 });
          await cards.closed;
        } catch (e) {
          warn('menu: opening the cards', e);
          return;
        }
        if (!this.disposables.isDisposed) onChanged();
        return;
      case 'Lock half screen':
        Pack.prefs.put(PrefKeys.ai_chat_lock, !this.chatLock);
        onChanged();
        return;
      case 'Automatic translation':
        Pack.automaticTranslation = !Pack.automaticTranslation;
        Pack.prefs.put(PrefKeys.automaticTranslation, Pack.automaticTranslation);
        return;
    }
  }

  /**
   * Opens the model sheet with the stored model of the character, else the record's, else none. A saved
   * model goes into the record and the preferences, and the host redraws: the price of a message follows it.
   */
  private async changeModel({ roleId, role, frameCustomFriend, onChanged }: AiHomeTopRightArgs) {
    const aiChatType = Pack.prefs.value(PrefKeyOf.aiChatType(roleId)) ?? role.aiChatType ?? 0;
    let type: number | undefined;
    try {
      type = await openModelChange({ aiChatType, role, frameCustomFriend, useIdDirectly: false });
    } catch (e) {
      warn('menu: choosing the model', e);
      return;
    }
    if (type === undefined) return;
    role.aiChatType = type;
    Pack.prefs.put(PrefKeyOf.aiChatType(roleId), type);
    onChanged();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
