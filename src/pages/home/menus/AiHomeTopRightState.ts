import { makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { nav } from '../../../core/navigation';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { AiCard } from '../../card/AiCard';
import { AiChatSetting } from '../../chat/AiChatSetting';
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

function warn(what: string, e: unknown): void {
  console.warn(`menu: ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The chat's top-right menu. Its open state is the global `Pack.homeShowMenu`, so the page and the
 * tab bar can close it; the switches it flips live in the preferences.
 */
export class AiHomeTopRightState {
  /** Bumped when a stored switch changed, so the menu draws its icon again. */
  version = 0;

  constructor() {
    makeObservable(this, { version: observable });
    Pack.automaticTranslation = Pack.prefs.getBool(PrefKeys.automaticTranslation) ?? false;
  }

  /** The rows, in order; a character the user created has no persona or background of its own here. */
  rows(frameCustomFriend: boolean): TopRightRow[] {
    return frameCustomFriend
      ? ['Change model', 'Lock half screen', 'Automatic translation']
      : ['Change model', 'Chat Settings', 'Chat background', 'Lock half screen', 'Automatic translation'];
  }

  get chatLock(): boolean {
    void this.version;
    return Pack.prefs.getBool(PrefKeys.ai_chat_lock) === true;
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
        void nav.push({
          name: 'AiChatSetting',
          build: () => createElement(AiChatSetting, { aiFriendConfigId: roleId }),
        });
        return;
      case 'Chat background':
        await nav.push({ name: 'AiCard', build: () => createElement(AiCard, { roleId, initialTab: 0 }) });
        onChanged();
        return;
      case 'Lock half screen':
        Pack.prefs.setBool(PrefKeys.ai_chat_lock, !this.chatLock);
        this.version += 1;
        onChanged();
        return;
      case 'Automatic translation':
        Pack.automaticTranslation = !Pack.automaticTranslation;
        Pack.prefs.setBool(PrefKeys.automaticTranslation, Pack.automaticTranslation);
        return;
    }
  }

  /**
   * Opens the model sheet with the stored model of the character, else the record's, else none. A saved
   * model goes into the record and the preferences, and the host redraws: the price of a message follows it.
   */
  private async changeModel({ roleId, role, frameCustomFriend, onChanged }: AiHomeTopRightArgs) {
    const aiChatType = Pack.prefs.getInt(PrefKeyOf.aiChatType(roleId)) ?? role.aiChatType ?? 0;
    let type: number | undefined;
    try {
      type = await openModelChange({ aiChatType, role, frameCustomFriend, useIdDirectly: false });
    } catch (e) {
      warn('choosing the model', e);
      return;
    }
    if (type === undefined) return;
    role.aiChatType = type;
    Pack.prefs.setInt(PrefKeyOf.aiChatType(roleId), type);
    onChanged();
  }
}
