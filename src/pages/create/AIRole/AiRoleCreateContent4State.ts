import { makeObservable, observable } from 'mobx';
import type { CreationDraft } from '../../../pack/records/Creation';

/** The draft's picture list, as texts. */
export function albumsOfDraft(draft: CreationDraft): string[] {
  const list = draft.get('listAlbums');
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
}

/** The pictures with the one at `chosen` first and the others in their order. */
export function coverFirst(urls: readonly string[], chosen: number): string[] {
  if (chosen <= 0 || chosen >= urls.length) return [...urls];
  return [urls[chosen]!, ...urls.filter((_, i) => i !== chosen)];
}

/** Step 4: one of the generated pictures becomes the cover. */
export class AiRoleCreateContent4State {
  chosen = 0;
  /** The generated pictures, copied when the step is first shown. */
  readonly listAlbums: readonly string[];

  constructor(
    private readonly onNext: (index: number) => void,
    private readonly draft: CreationDraft,
  ) {
    this.listAlbums = albumsOfDraft(draft);
    makeObservable(this, { chosen: observable });
  }

  next(): void {
    this.draft.set('listAlbums', coverFirst(this.listAlbums, this.chosen));
    this.onNext(4);
  }

  dispose(): void {}
}
