/*
 * Seeds the emulator's database with the catalogue through an install hook and gathers the
 * catalogue's exports in one place. The bare './files' import matters for its side effect: it
 * registers the routes that serve the pictures and sounds.
 */
import { onInstall } from '../app';
import './files';
import { seedCatalogue } from './seed';

onInstall((emu) => seedCatalogue(emu.db));

export { CHARACTERS, TAGS, VOICES } from './characters';
export { ALL_CHARACTERS, DISCOVERY_CHARACTERS } from './discovery';
export { ASSETS_DIR, assetFile, FILES_PREFIX, filePaths, fileUrl, withFileUrls } from './paths';
export type {
  CardRecord,
  DefaultCardRecord,
  RoleRecord,
  SceneRecord,
  TagRecord,
  VoiceRecord,
} from './records';
export { defaultCardRecord } from './records';
export { replyVoiceUrl, translate, writeReply } from './replies';
export {
  bumpRoleCounter,
  getCard,
  getCards,
  getRole,
  getScene,
  getScenes,
  getVoice,
  listTags,
  listVoices,
  ORDER_LATEST,
  ORDER_MOST_INTERACTIONS,
  ORDER_RECOMMEND,
  ORDER_TRENDING,
  pageRoles,
  searchRoles,
} from './seed';
