/*
 * Draws the user's own page from an AiMineState: the icons on top, the avatar with name and UID,
 * two counters and a list of entry rows. The page holds no values and opens nothing itself; it
 * reads the state while rendering and passes taps to the state's methods. Being an observer, it
 * redraws when observable values it has read change. The list goes by position: `titles` gives the
 * order and `mineItem(i)` the row to draw at that index.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { u } from '../../core/units';
import { plainButton } from '../../core/ui/buttons';
import { PageFrame } from '../../core/ui/PageFrame';
import { usePageState } from '../../core/usePageState';
import { ASSET_DEFAULT_AVATAR } from '../../core/widgets/assets';
import { centred, fillLayer } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { AiMineState, type MineRow } from './AiMineState';
import { Chevron } from './Chevron';
import { rowStyle } from './rowStyle';

/**
 * plainButton is spread first, so the size and padding below win over its own. A 28 unit picture
 * with 8 on each side makes the 44 unit box.
 */
const iconButton: CSSProperties = {
  ...plainButton,
  width: u(44),
  height: u(44),
  padding: u(8),
  ...centred,
};

/**
 * The counters are plain spans with click handlers, which browsers do not give a hand cursor by
 * themselves.
 */
const link: CSSProperties = { cursor: 'pointer' };

/**
 * The image has an empty alt text, so `label` is the button's only name for a screen reader and
 * must not be left empty.
 */
function AppBarIcon({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={iconButton}>
      <img src={src} alt="" style={{ width: u(28), height: u(28), display: 'block' }} />
    </button>
  );
}

/**
 * An observer of its own, so observable values read through `row` in here are tracked by this row.
 * `onTap` is passed on as a bare function: it is called without `row` as its `this`, and it
 * receives the click event.
 */
const Row = observer(function Row({ row }: { row: MineRow }) {
  // The red dot is placed absolutely inside the icon's box, so it takes no room and the title does
  // not shift when it comes or goes. An empty `trailing` leaves out its span altogether, and with
  // it the margin before the chevron.
  return (
    <button
      type="button"
      data-testid={`mine-row-${row.title}`}
      onClick={row.onTap}
      style={{ ...rowStyle, cursor: 'pointer', textAlign: 'left' }}
    >
      <span style={{ position: 'relative', width: u(28), height: u(28), flex: 'none' }}>
        <img src={row.icon} alt="" style={{ width: u(28), height: u(28), display: 'block' }} />
        {row.dot && (
          <span
            data-testid="mine-red-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: u(6),
              height: u(6),
              borderRadius: '50%',
              background: '#FF3B30',
            }}
          />
        )}
      </span>
      <span style={{ marginLeft: u(12), flex: 1 }}>{row.title}</span>
      {row.trailing !== '' && (
        <span data-testid="mine-row-trailing" style={{ marginRight: u(8), opacity: 0.8 }}>
          {row.trailing}
        </span>
      )}
      <Chevron />
    </button>
  );
});

/** The signed-in user's own page: the account, its counters and the entry rows. */
export const AiMine = observer(function AiMine() {
  // The first function builds the state and the second calls `start` on it, which keeps starting
  // work out of the render below.
  const state = usePageState(
    () => new AiMineState(),
    (s) => s.start(),
  );

  // The numbers passed to openChatedAndFollowed are tab indexes: 1 is the followed tab and 0 the
  // chatted one, as in AiChatedAndFollowedState, although the followed counter stands first here.
  // `whiteSpace: 'pre'` keeps the run of spaces after "Followed", which is the gap between the
  // counters. Each title serves as React key and as part of the row's test id, so titles must be
  // unique. The avatar and the edit icon both lead to profile editing.
  return (
    <PageFrame testId="AiMine" layout="scroll">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: u(44),
          marginTop: u(44),
          padding: `0 ${u(8)}`,
        }}
      >
        <AppBarIcon src={Pack.path_mine('set')} label="Settings" onTap={() => state.openSet()} />
        <div style={{ flex: 1 }} />
        {state.showCommunity && (
          <AppBarIcon
            src={Pack.path_mine('zentoDiscard')}
            label="Community"
            onTap={() => void state.openCommunity()}
          />
        )}
        <AppBarIcon src={Pack.path_mine('edit')} label="Edit profile" onTap={() => state.openEditInfo()} />
      </div>

      <div style={{ display: 'flex', alignItems: 'center', padding: `${u(16)} ${u(20)}` }}>
        <button
          type="button"
          aria-label="Avatar"
          data-testid="mine-avatar"
          onClick={() => state.openEditInfo()}
          style={{ ...plainButton, position: 'relative', width: u(80), height: u(80), flex: 'none' }}
        >
          <span
            style={{
              ...fillLayer,
              borderRadius: '50%',
              overflow: 'hidden',
              background: 'rgba(255,255,255,0.1)',
            }}
          >
            {Pack.showThumbnailImageBegan(state.sHeader, state.header, { fallback: ASSET_DEFAULT_AVATAR })}
          </span>
          <img
            src={Pack.path_mine('mine_edit')}
            alt=""
            style={{ position: 'absolute', right: 0, bottom: 0, width: u(22), height: u(22) }}
          />
        </button>
        <div style={{ marginLeft: u(16), minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(8), flexWrap: 'wrap' }}>
            <span
              data-testid="mine-nickname"
              style={{ fontSize: u(18), fontWeight: 700, wordBreak: 'break-word' }}
            >
              {state.nickname}
            </span>
            <button
              type="button"
              data-testid="mine-uid"
              onClick={() => void state.copyUid()}
              style={{
                padding: `${u(2)} ${u(8)}`,
                border: 'none',
                borderRadius: u(10),
                background: 'rgba(255, 255, 255, 0.12)',
                color: 'rgba(255, 255, 255, 0.8)',
                fontSize: u(12),
                cursor: 'pointer',
              }}
            >
              {`UID：${state.uid}`}
            </button>
          </div>
          <div data-testid="mine-counters" style={{ marginTop: u(10), fontSize: u(14), whiteSpace: 'pre' }}>
            <span style={link} data-testid="mine-followed" onClick={() => state.openChatedAndFollowed(1)}>
              <span style={{ fontWeight: 700 }}>{state.count('followRoleCount')}</span>
              {' Followed    '}
            </span>
            <span style={link} data-testid="mine-chated" onClick={() => state.openChatedAndFollowed(0)}>
              <span style={{ fontWeight: 700 }}>{state.count('chatCount')}</span>
              {' Chated'}
            </span>
          </div>
        </div>
      </div>

      <div style={{ padding: `${u(12)} ${u(20)} ${u(120)}` }}>
        {state.titles.map((title, i) => (
          <Row key={title} row={state.mineItem(i)} />
        ))}
      </div>
    </PageFrame>
  );
});
