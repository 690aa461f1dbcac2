/*
 * Draws the sticky header above the search list from two objects: the page-wide state and its
 * current tab, which holds the sort order, the chosen tag and the open or closed menus. Taps call
 * methods on these two, and the header renders again from the changed fields. The tag row gives
 * way to the tag panel while that is open. The panel and the sort menu are positioned absolutely,
 * so opening them leaves the header's height alone and does not push the list down.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { GOLD_LIGHT, PAGE_BACKGROUND } from '../../../core/ui/colors';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import type { SearchTag } from '../../../pack/records/SearchTag';
import { GENDER_LABELS, SORT_LABELS } from '../AiSearchState';
import type { AiSearchContentState } from './AiSearchContentState';

const GREY = '#8A939C';
/**
 * Row heights in design units, before u() converts them. The header is 61 high without tags and 61
 * + 39 = 100 with them. The tag panel starts at 61 and the sort menu at 61 - 8 = 53, so changing
 * this value moves both.
 */
const FIRST_ROW = 61;
const TAG_ROW = 39;

/**
 * Keeps no state: the caller says whether the chip is chosen, and one colour then serves both
 * border and text. The chip neither grows nor shrinks and its name does not wrap, so a long row of
 * chips scrolls sideways instead of squeezing the names.
 */
function TagChip({ tag, chosen, onTap }: { tag: SearchTag; chosen: boolean; onTap: () => void }) {
  const colour = chosen ? GOLD_LIGHT : GREY;
  return (
    <button
      type="button"
      data-testid="tag-chip"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...plainButton,
        flex: '0 0 auto',
        height: u(26),
        padding: `0 ${u(12)}`,
        borderRadius: u(13),
        border: `1px solid ${colour}`,
        color: colour,
        fontSize: u(12),
        whiteSpace: 'nowrap',
      }}
    >
      {tag.name}
    </button>
  );
}

/**
 * The current order is marked by dimming it to 0.54, not by highlighting it. Its button stays
 * enabled, so tapping it still calls chooseSort with the same order.
 */
const sortPill = (current: boolean): CSSProperties => ({
  ...plainButton,
  height: u(36),
  padding: `0 ${u(16)}`,
  borderRadius: u(18),
  border: `1px solid ${GOLD_LIGHT}`,
  background: '#15283A',
  color: '#FFFFFF',
  fontSize: u(13),
  opacity: current ? 0.54 : 1,
  whiteSpace: 'nowrap',
});

/**
 * The pinned header of a gender page: the gender labels and the sort button, then the tag chips
 * with "See all". The sort menu and the tag panel open over the list just below their row.
 */
export const SearchHeader = observer(function SearchHeader({ state }: { state: AiSearchContentState }) {
  // Read once per render and used by the controls below, so the order, the chosen tag and the open
  // menus shown belong to the same tab.
  const tab = state.tab;
  // Decides both the header's height and whether the row is drawn. The two must agree, or an empty
  // band of 39 units would remain when there are no tags.
  const hasTags = state.tags.length > 0;
  // Shared by the row and the panel, so both mark the same tag. The match is by id and not by
  // object, so the mark survives a list filled with new tag objects. A chosen chip also calls
  // chooseTag, which therefore settles what a second tap does.
  const chip = (tag: SearchTag) => (
    <TagChip
      key={tag.id}
      tag={tag}
      chosen={tag.id === tab.selectedTagId}
      onTap={() => state.chooseTag(tag.id)}
    />
  );
  return (
    <div
      data-testid="search-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: u(hasTags ? FIRST_ROW + TAG_ROW : FIRST_ROW),
        background: PAGE_BACKGROUND,
      }}
    >
      <div style={{ height: u(FIRST_ROW), display: 'flex', alignItems: 'center', padding: `0 ${u(12)}` }}>
        {GENDER_LABELS.map((label, i) => {
          // The position in GENDER_LABELS doubles as the page index, here and in tapGender, so the
          // labels must stay in the order of the pages.
          const own = i === state.pageIndex;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={own}
              onClick={() => state.tapGender(i)}
              style={{
                ...plainButton,
                display: 'flex',
                alignItems: 'center',
                gap: u(4),
                marginRight: u(18),
                fontSize: u(17),
                fontWeight: own ? 700 : 400,
                color: own ? '#FFFFFF' : GREY,
              }}
            >
              {own && <img src="document/images/login/star.png" alt="" style={{ width: u(14) }} />}
              {label}
            </button>
          );
        })}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="sort-button"
          aria-expanded={tab.sortMenuOpen}
          onClick={() => tab.toggleSortMenu()}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            gap: u(5),
            color: '#FFFFFF',
            fontSize: u(13),
          }}
        >
          {SORT_LABELS[tab.sortOrder] ?? ''}
          <img
            src={Pack.path_home(tab.sortMenuOpen ? 'triangle_down' : 'triangle_up')}
            alt=""
            style={{ width: u(10) }}
          />
        </button>
      </div>
      {hasTags && !tab.tagPanelOpen && (
        <div style={{ position: 'relative', height: u(TAG_ROW), display: 'flex', alignItems: 'center' }}>
          <div
            data-testid="tag-row"
            style={{
              flex: 1,
              display: 'flex',
              gap: u(8),
              overflowX: 'auto',
              overscrollBehaviorX: 'contain',
              scrollbarWidth: 'none',
              padding: `0 ${u(40)} 0 ${u(12)}`,
            }}
          >
            {state.tags.map(chip)}
          </div>
          <img
            src="document/images/home/jbjb.png"
            alt=""
            style={{
              position: 'absolute',
              right: u(62),
              top: 0,
              height: '100%',
              width: u(40),
              pointerEvents: 'none',
            }}
          />
          <button
            type="button"
            onClick={() => tab.openTagPanel()}
            style={{ ...plainButton, flex: '0 0 auto', width: u(62), color: GOLD_LIGHT, fontSize: u(12) }}
          >
            See all
          </button>
        </div>
      )}
      {tab.tagPanelOpen && (
        <div
          data-testid="tag-panel"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: u(FIRST_ROW),
            padding: `${u(6)} ${u(12)} ${u(10)}`,
            background: PAGE_BACKGROUND,
            boxShadow: '0 8px 16px rgba(0, 0, 0, 0.5)',
          }}
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(8) }}>{state.tags.map(chip)}</div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(8) }}>
            <button
              type="button"
              aria-label="Close tags"
              onClick={() => tab.closeMenus()}
              style={{ ...plainButton, padding: u(6) }}
            >
              <img src={Pack.path_home('triangle_up')} alt="" style={{ width: u(12), display: 'block' }} />
            </button>
          </div>
        </div>
      )}
      {tab.sortMenuOpen && (
        <div
          data-testid="sort-menu"
          style={{
            position: 'absolute',
            right: u(15),
            top: u(FIRST_ROW - 8),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: u(8),
          }}
        >
          {SORT_LABELS.map((label, order) => (
            <button
              key={label}
              type="button"
              onClick={() => state.chooseSort(order)}
              style={sortPill(order === tab.sortOrder)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
