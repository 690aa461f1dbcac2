/*
 * Turns the finished draft into a character on the service and opens its page. `create` puts the
 * voice into the draft, posts it, keeps the answer in the preferences under the new id, discards
 * the kept wizard draft and then replaces the route. Something thrown on the way is logged, and
 * the step can be tried again.
 */
import { makeObservable, observable } from 'mobx';
import { openRoute } from '../../../core/navigation';
import { warn } from '../../../core/errors';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { creationDraftStore } from '../../../pack/CreationDraftStore';
import { type CreationRecord, draftBody, toCreatedFriend } from '../../../pack/records/Creation';
import type { ConfigVoice } from '../../../pack/records/Voice';

export const CREATE_SUCCESS = 'Create success';
export const PREVIEW_GREETING = 'Hello honey, nice to meet you! can we do something together?';

/** Step 5: the voice, then "Create", which sends the draft and opens the new character's chat. */
export class AiRoleCreateContent5State {
  voice: ConfigVoice = {};
  private readonly api = new ApiService();
  /**
   * Set before the first await and cleared in the `finally`, so a second tap while a request runs
   * cannot create a second character.
   */
  private busy = false;
  private disposed = false;

  constructor(private readonly record: CreationRecord) {
    makeObservable(this, { voice: observable });
  }

  /**
   * An arrow field because the page passes it on unbound; a plain method would lose `this`.
   */
  onSelect = (voice: ConfigVoice): void => {
    this.voice = voice;
  };

  async create(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // `voice` starts as an empty object, so with no choice made the draft gets null.
      this.record.draft.speekVoiceId = this.voice.id ?? null;
      void Pack.showLoading();
      const answer = await this.api.post(ApiPaths.aiFriendCustomizeMyAiFriend, draftBody(this.record.draft));
      if (answer === null || this.disposed) return;
      const made = toCreatedFriend(answer);
      if (made.id === undefined) {
        Pack.dismissLoading();
        return;
      }
      Pack.prefs.put(PrefKeyOf.info(made.id), JSON.stringify(answer));
      // The character exists: its wizard is done, whatever happens to this page now.
      if (creationDraftStore.isKept(this.record)) creationDraftStore.discard();
      // Not awaited: the chat opens without waiting for this answer.
      void this.api.post(ApiPaths.aiFriendAddAiFriendDynamic, {
        aiFriendInfoId: made.id,
        defaultStatus: 1,
        dynamicCoverUrl: made.header,
      });
      showToast(CREATE_SUCCESS);
      Pack.dismissLoading();
      await openRoute.replace('AiHome', { single: true, roleId: made.id, frameCustomFriend: true });
    } catch (e) {
      warn('creating the character', e);
      Pack.dismissLoading();
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
