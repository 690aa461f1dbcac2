/*
 * Draws one search result as a single button filled by a picture, with a block of text laid over
 * its bottom edge. The picture's address comes from a plain function that takes the animation
 * switch as an argument, so it works without rendering anything. Missing fields of the record
 * become empty text or zero, so a sparse record still gets a tile. The component keeps no state of
 * its own, and a tap passes the record back to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { fillPicture, lineClamp, oneLine } from '../../../core/ui/layout';
import { Pack, type RoleInfo } from '../../../pack/Pack';

/** The picture a tile shows: the character's animation when the configuration allows it, else its portrait. */
export function tilePictureOf(role: RoleInfo, needShowGift: number): string {
  // The view may be missing, or present without an address; both leave this undefined and lead to
  // the portrait.
  const gif = role.defaultGifView?.gifUrl;
  // Only exactly 1 turns animations on, and an empty address counts as none: with the switch at 1
  // and a view of {}, the result is the header.
  if (needShowGift === 1 && typeof gif === 'string' && gif !== '') return gif;
  return role.header ?? '';
}

/**
 * Shared by the chat and story counts. They do not shrink, so in a tight row the space has to come
 * from the name.
 */
const chip: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  gap: u(3),
  height: u(16),
  padding: `0 ${u(6)}`,
  marginLeft: u(5),
  borderRadius: u(8),
  background: 'rgba(0, 0, 0, 0.45)',
  fontSize: u(8),
  color: '#FFFFFF',
};

/**
 * One character of the search grids: its picture, and over the lower part its name, chat count,
 * story count (when it has stories) and the start of its introduction. A tap opens its chat page.
 */
export const SearchRoleTile = observer(function SearchRoleTile({
  role,
  onTap,
  introGap = 0,
}: {
  role: RoleInfo;
  /**
   * Receives the same record object the tile was given, not a copy.
   */
  onTap: (role: RoleInfo) => void;
  /** Space above the introduction, in design units. */
  introGap?: number;
}) {
  // A missing summary and a total of 0 are treated alike: no story chip, and the name may take 80
  // units. With 3 stories the chip appears and the name is held to 60.
  const stories = role.sceneSummaryView?.totalSceneNum ?? 0;
  return (
    <button
      type="button"
      data-testid="search-tile"
      data-role-id={role.roleInfoId}
      onClick={() => onTap(role)}
      style={{
        ...plainButton,
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: u(14),
        overflow: 'hidden',
        textAlign: 'left',
        color: '#FFFFFF',
        background: '#14222F',
      }}
    >
      {Pack.showThumbnailImageBegan(role.sHeader ?? '', tilePictureOf(role, Pack.needShowGift), {
        fit: 'cover',
      })}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <img src="document/images/home/search_jb.png" alt="" style={fillPicture} />
        <div style={{ position: 'relative', padding: `${u(24)} ${u(10)} ${u(10)}` }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="tile-name"
              style={{
                maxWidth: u(stories > 0 ? 60 : 80),
                fontSize: u(16),
                fontWeight: 700,
                ...oneLine,
              }}
            >
              {role.nickName ?? ''}
            </span>
            <span data-testid="tile-chats" style={chip}>
              <img src={Pack.path_home('message')} alt="" style={{ width: u(9) }} />
              {Pack.int_thousand(role.chatCount ?? 0)}
            </span>
            {stories > 0 && (
              <span data-testid="tile-stories" style={chip}>
                <img src={Pack.path_home('yumaobi')} alt="" style={{ width: u(9) }} />
                {stories}
              </span>
            )}
          </div>
          <div
            style={{
              marginTop: u(6 + introGap),
              fontSize: u(12),
              lineHeight: 1.3,
              color: 'rgba(255, 255, 255, 0.75)',
              ...lineClamp(3),
            }}
          >
            {role.introduction ?? ''}
          </div>
        </div>
      </div>
    </button>
  );
});
