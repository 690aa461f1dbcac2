import type { CreationRecord } from '../../../pack/records/Creation';

/** The pictures with the one at `chosen` first and the others in their order. */
export function coverFirst(urls: readonly string[], chosen: number): string[] {
  if (chosen <= 0 || chosen >= urls.length) return [...urls];
  return [urls[chosen]!, ...urls.filter((_, i) => i !== chosen)];
}

/** Step 4: one of the generated pictures becomes the cover. */
export class AiRoleCreateContent4State {
  /** The generated pictures, copied when the step is first shown. */
  readonly listAlbums: readonly string[];

  constructor(
    private readonly onNext: (index: number) => void,
    private readonly record: CreationRecord,
  ) {
    this.listAlbums = [...(record.draft.listAlbums ?? [])];
  }

  get chosen(): number {
    return this.record.inputs.cover;
  }
  set chosen(index: number) {
    this.record.inputs.cover = index;
  }

  next(): void {
    this.record.draft.listAlbums = coverFirst(this.listAlbums, this.chosen);
    this.onNext(4);
  }

  dispose(): void {}
}
