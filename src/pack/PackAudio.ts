// The app's one shared audio player: every voice message plays through it.
import { lazyAudioPlayer } from '../platform/audio';

export const packAudio = {
  /** Made on first use; lives for the process. */
  player: lazyAudioPlayer(),
};
