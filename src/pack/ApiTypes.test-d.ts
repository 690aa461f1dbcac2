// Calls the path table must refuse. The type check (`tsc --noEmit`, the first step of `npm test`) reads
// this file: every line marked below has to fail to compile, or the marker itself is an error. Nothing
// here runs.
import { ApiPaths } from './ApiPaths';
import type { ApiService } from './ApiService';
import type { CreationDraft } from './records/Creation';

export async function misspeltBodies(api: ApiService): Promise<void> {
  // The voice goes under the wire's own spelling.
  await api.post(ApiPaths.aiFriendCustomizeMyAiFriend, { nickName: 'Mira', speekVoiceId: 3 });
  // @ts-expect-error "speekVoiceId" is how the service spells it
  await api.post(ApiPaths.aiFriendCustomizeMyAiFriend, { nickName: 'Mira', speakVoiceId: 3 });

  // A body built before the call is held to the same keys.
  const built = { nickName: 'Mira', speakVoiceId: 3 };
  // @ts-expect-error "speakVoiceId" is no key of the create request
  await api.post(ApiPaths.aiFriendCustomizeMyAiFriend, built);
  const untyped: Record<string, unknown> = { nickName: 'Mira' };
  // @ts-expect-error an untyped map is no request
  await api.post(ApiPaths.aiFriendCustomizeMyAiFriend, untyped);

  // @ts-expect-error a required key left out ("aiFriendInfoId")
  await api.post(ApiPaths.aiFriendChat, { input: 'hi', voiceStatus: 1, goldPerMsg: 0, flowType: 1 });
  // @ts-expect-error a query value of the wrong type
  await api.get(ApiPaths.aiRolecardGetRoleInfo, { roleInfoId: '7' });
  // @ts-expect-error a path that takes no body gets none
  await api.post(ApiPaths.signSignReward, { day: 1 });
}

export function misspeltDraft(draft: CreationDraft): void {
  draft.speekVoiceId = 3;
  // @ts-expect-error the draft keeps the wire's spelling too
  draft.speakVoiceId = 3;
  // @ts-expect-error "nickName", as the create request names it
  const written: CreationDraft = { nickname: 'Mira' };
  void written;
}

export async function wrongAnswerFields(api: ApiService): Promise<void> {
  const task = await api.post(ApiPaths.aiRolecardLoopGetGochaTask, { taskId: 1 });
  void task?.listCard;
  // @ts-expect-error the won cards come under "listCard"
  void task?.cardList;
  const assets = await api.get(ApiPaths.usersGetMyAsset);
  // @ts-expect-error the asset answer has no "balance"; the figure is "amount"
  void assets?.balance;
  const followed = await api.post(ApiPaths.aiRolecardFollowRole, { roleInfoId: 1 });
  // @ts-expect-error the client reads nothing of a follow's answer
  void followed?.followStatus;
}

export async function unknownPaths(api: ApiService): Promise<void> {
  // @ts-expect-error no such path
  await api.post('aiFriend/chats', {});
  // @ts-expect-error a path of the table, but a GET
  await api.post(ApiPaths.usersGetMyAsset);
  // @ts-expect-error a path of the table, but a POST
  await api.get(ApiPaths.signSignReward);
  // @ts-expect-error the reply stream has its own call
  await api.post(ApiPaths.aiFriendChatStream, { outputId: 1, inputId: 1, aiFriendInfoId: 1 });
}
