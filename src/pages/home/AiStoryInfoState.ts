import { makeObservable, observableRef } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { AiRoleTool } from '../../chat/AiRoleTool';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import type { RoleInfo } from '../../pack/records/RoleInfo';
import { type SceneInfo, sceneOfText, storySceneOf } from '../../pack/records/Scene';

export interface AiStoryInfoArgs {
  roleId: number;
  role: RoleInfo;
}

const first = (...texts: (string | undefined)[]) => texts.find((t) => t !== undefined && t !== '') ?? '';

/**
 * The story the user is in with a character: the scene chosen on this device, or, when none ever
 * was, the one the service keeps for the conversation. The overlay of that lookup ends by itself
 * and goes as soon as the lookup ends, however it ends.
 */
export class AiStoryInfoState {
  scene: SceneInfo = {};
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(readonly args: AiStoryInfoArgs) {
    makeObservable(this, { scene: observableRef });
  }

  get title(): string {
    return first(this.scene.name, this.args.role.nickName);
  }

  get plot(): string {
    return first(this.scene.introduction, this.args.role.introduction);
  }

  get greeting(): string {
    return first(this.scene.greeting, this.args.role.helloContent);
  }

  mount(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { roleId, role } = this.args;
    if (Pack.prefs.containsKey(PrefKeyOf.screnId(roleId))) {
      const id = Pack.prefs.value(PrefKeyOf.screnId(roleId));
      this.scene = sceneOfText(Pack.prefs.value(PrefKeyOf.screnMap(roleId, id)));
      return;
    }
    void Pack.showLoading();
    try {
      // A copy: the lookup fills in the record it is given.
      const infoId = await AiRoleTool.aiGetInfoId({ ...role }, () => undefined, false);
      if (infoId === 0 || this.disposables.isDisposed) return;
      const answer = await this.api.post(ApiPaths.g6ChatScren, { aiFriendInfoId: infoId });
      if (answer === null || this.disposables.isDisposed) return;
      this.scene = storySceneOf(answer);
    } catch (e) {
      warn('story: loading', e);
    } finally {
      Pack.dismissLoading();
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
