// For the own-character tests: characters of the kit's account, made as the app makes them (pictures
// drawn by a text-to-image task, then the create request), or straight in the service's store.
import { VOICES } from '../../emulator/catalogue';
import { createOwnCharacter } from '../../emulator/chatStore';
import type { ChatKit } from './chatTestKit';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import { buildTxt2ImgRequest } from '../pages/create/AIRole/AiRoleCreateContent3State';

/** Pictures drawn for the account by one finished task (40 gems), as absolute addresses. */
export async function drawPictures(prompt: string): Promise<string[]> {
  const api = new ApiService();
  const start = (await api.post(ApiPaths.aiSdTxt2ImgSdPic, buildTxt2ImgRequest(1, prompt))) as {
    taskId: number;
  };
  for (;;) {
    const poll = (await api.post(ApiPaths.aiSdGetSdPic, { taskId: start.taskId })) as {
      result: number;
      url: string[];
    };
    if (poll.result === 1) return poll.url;
  }
}

/** A character made through the create request, with its four pictures as its album. */
export async function madeCharacter(nickName: string): Promise<{ id: number; pictures: string[] }> {
  const pictures = await drawPictures(`portrait of ${nickName}`);
  const made = (await new ApiService().post(ApiPaths.aiFriendCustomizeMyAiFriend, {
    publicStatus: 0,
    nickName,
    gender: 2,
    introduction: `${nickName} keeps a lighthouse`,
    context: 'hidden setting',
    greeting: `Hi, I am ${nickName}`,
    listAlbums: pictures,
    speekVoiceId: VOICES.find((v) => v.unlockGold === 0)!.id,
  })) as { id: number };
  return { id: made.id, pictures };
}

/** `n` characters put straight into the service's store, the first made first. */
export function storedCharacters(kit: ChatKit, n: number): number[] {
  return Array.from(
    { length: n },
    (_, i) => createOwnCharacter(kit.emu, kit.user.id, { nickName: `Own ${i + 1}` }).id,
  );
}
