import { packAds } from './PackAds';
import { packAudio } from './PackAudio';
import { packCodec } from './PackCodec';
import { packFormat } from './PackFormat';
import { packLinks } from './PackLinks';
import { packSession } from './PackSession';
import { packSignOut } from './PackSignOut';
import { packState } from './PackState';
import { packView } from './PackView';

/**
 * The app's shared state and helpers in one module: `Pack.waitingSend`, `Pack.mapToBase64(...)`.
 * The state's fields live in the small stores of `packStores`; `Pack.x` reads and writes the store's `x`.
 * Files inside pack/ import `packState` directly, so that this module stays the only gathering point.
 */
export const Pack = Object.assign(
  packState,
  packFormat,
  packView,
  packCodec,
  packSession,
  packAds,
  packLinks,
  packSignOut,
  packAudio,
);
export type { MessageRow as ChatMessage } from './records/MessageRow';
export type { RoleInfo } from './records/RoleInfo';
