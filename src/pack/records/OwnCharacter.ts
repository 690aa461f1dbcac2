// A character the user created, as the own-character pages read it (`AiFriendInfo`), its pages of the
// user's list, and the pictures of its album.
import { isMap } from '../../core/maps';
import type { OwnCharacterPageWire, PageOf } from '../ApiTypes';
import { type Answered, mapOf, pick, type RawMap } from './fields';
import { type RoleInfo, toRoleInfo } from './RoleInfo';

export interface AiFriendInfo extends RoleInfo {
  /** The hidden description. */
  context?: string;
  /** 1 (or 2) public, 0 private. */
  publicStatus?: number;
}

export function toAiFriendInfo(raw: unknown): AiFriendInfo {
  return {
    ...toRoleInfo(raw),
    ...pick<AiFriendInfo>(raw, { ints: ['publicStatus'], texts: ['context'] }),
  };
}

/** One page of the user's characters: the raw records as the service sent them, and the total. */
export interface OwnCharacterPage {
  data: RawMap[];
  totalElements?: number;
}

export function toOwnCharacterPage(raw: Answered<OwnCharacterPageWire>): OwnCharacterPage {
  const from = mapOf(raw);
  const list = Array.isArray(from.data) ? from.data : [];
  return {
    data: list.filter(isMap),
    ...pick<{ totalElements?: number }>(from, { ints: ['totalElements'] }),
  };
}

/** One picture of a character's album. */
export interface AlbumImage {
  imageUrl?: string;
  sImageUrl?: string;
}

/** The album answer: its pictures under "data"; only those with an address. */
export function albumImagesOf(raw: Answered<PageOf<AlbumImage>>): AlbumImage[] {
  const list = mapOf(raw).data;
  if (!Array.isArray(list)) return [];
  return list
    .map((p) => pick<AlbumImage>(p, { texts: ['imageUrl', 'sImageUrl'] }))
    .filter((p) => (p.imageUrl ?? '') !== '');
}
