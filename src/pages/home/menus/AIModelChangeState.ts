import { makeObservable, observable } from 'mobx';
import { warn } from '../../../core/errors';
import { Disposables } from '../../../core/Disposables';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService, REQUEST_FAILED_TEXT } from '../../../pack/ApiService';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { AiRoleTool } from '../../../chat/AiRoleTool';
import { chatTypeOf } from '../../../pack/records/RoleInfo';

/** The two chat models of a conversation. */
export const STARTER_AI = 1;
export const ELITE_AI = 2;

export interface AIModelChangeArgs {
  /** The model the sheet starts with: 1, 2, or 0 when the opener knows none (then the record's model). */
  aiChatType: number;
  frameCustomFriend: boolean;
  role: RoleInfo;
  /** The record's "id" already is the conversation id. */
  useIdDirectly: boolean;
}

/** What one message costs on a model, as the configuration says. */
export function modelCost(type: number): number {
  return type === STARTER_AI ? Pack.messageDeductGold : Pack.changeChatTypeModelCoins;
}

/**
 * The model sheet's selection and its save. `close` ends the sheet with the saved type. The overlay
 * shown by a save is gone whatever the save's outcome.
 */
export class AIModelChangeState {
  selected: number;
  saving = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(
    private readonly args: AIModelChangeArgs,
    private readonly close: (type: number) => void,
  ) {
    // A model is always known: a record that names none is priced on the default one, so that is marked.
    const given = args.aiChatType;
    this.selected = given === STARTER_AI || given === ELITE_AI ? given : chatTypeOf(args.role);
    makeObservable(this, { selected: observable, saving: observable });
  }

  select(type: number): void {
    this.selected = type;
  }

  /** The button waits for a model: a sheet opened without a known one has nothing to send yet. */
  get canSave(): boolean {
    return !this.saving && (this.selected === STARTER_AI || this.selected === ELITE_AI);
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const type = this.selected;
    this.saving = true;
    void Pack.showLoading();
    try {
      const id = await this.conversationId();
      if (id === null) return;
      const answer = await this.api.post(ApiPaths.aiFriendEditAiFriendInfoChatType, {
        aiFriendInfoId: id,
        aiChatType: type,
      });
      // A failed post has had its message shown; an empty answer has not.
      if (answer === null) return;
      if (Object.keys(answer).length === 0) {
        showToast(REQUEST_FAILED_TEXT);
        return;
      }
      Pack.dismissLoading();
      if (!this.disposables.isDisposed) this.close(type);
    } catch (e) {
      warn('model: saving', e);
      showToast(REQUEST_FAILED_TEXT);
    } finally {
      Pack.dismissLoading();
      this.saving = false;
    }
  }

  /** The conversation the choice is for; null when none could be found or started. */
  private async conversationId(): Promise<number | null> {
    const { role, frameCustomFriend, useIdDirectly } = this.args;
    if (frameCustomFriend || useIdDirectly) {
      const id = role.id;
      if (id !== undefined && id > 0) return id;
      showToast(REQUEST_FAILED_TEXT);
      return null;
    }
    const id = await AiRoleTool.aiGetInfoId(role, () => undefined, false);
    return id > 0 ? id : null;
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
