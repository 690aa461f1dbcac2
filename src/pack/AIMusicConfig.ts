/** What a page asks the audio player to play. */
export class AIMusicConfig {
  /** The source: a local file path or a network address. */
  audioUrl: string;
  /** Read when playback completes; playback does not loop whatever it says. */
  runLoop: boolean;
  /** True: audioUrl is a local file path; false: a network address. */
  isAsset: boolean;

  constructor(init: Partial<Pick<AIMusicConfig, 'audioUrl' | 'runLoop' | 'isAsset'>> = {}) {
    this.audioUrl = init.audioUrl ?? '';
    this.runLoop = init.runLoop ?? false;
    this.isAsset = init.isAsset ?? false;
  }
}
