/*
 * Draws the creation sheet as a column pushed to the bottom: a panel with one tile, and under it a
 * transparent strip. Both ways out close the sheet's own route; the tile then also pushes the
 * character wizard. The component holds no state of its own, and the exported height is for
 * whoever opens the sheet.
 */
import { nav, openRoute, useModalTitleId, useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { centred, square } from '../../core/ui/layout';

/** The strip at the bottom of the sheet lies over the tab bar; a tap on it closes the sheet. */
export const CREATE_SHEET_HEIGHT = 260;
/**
 * Design units, like the sheet's height: 185 + 64 = 249 of the 260, so in a sheet of that height
 * 11 units stay free above the panel. Raising either value past that sum makes the content taller
 * than the sheet.
 */
const PANEL_HEIGHT = 185;
const STRIP_HEIGHT = 64;

/** The creation sheet of the tab shell's star: one tile that opens the character-creation wizard. */
export function AICreate() {
  const route = useRoute();
  const titleId = useModalTitleId();
  // Names this sheet's route, so the call does not depend on which page is on top.
  const close = () => nav.close(route);
  return (
    <div
      data-testid="AICreate"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        data-testid="AICreate-panel"
        style={{
          flex: 'none',
          height: u(PANEL_HEIGHT),
          display: 'flex',
          flexDirection: 'column',
          margin: `0 ${u(12)}`,
          borderRadius: u(20),
          background: '#16222F',
          border: '1px solid rgba(255, 255, 255, 0.08)',
          padding: `${u(18)} ${u(20)}`,
          boxSizing: 'border-box',
        }}
      >
        <div id={titleId} style={{ color: '#FFFFFF', fontSize: u(18), fontWeight: 700 }}>
          Create
        </div>
        <button
          type="button"
          onClick={() => {
            // The sheet is told to close before the wizard is pushed, so the wizard is not opened
            // over a sheet that would still be there on the way back.
            close();
            void openRoute.push('AIRoleCreate');
          }}
          style={{
            alignSelf: 'center',
            marginTop: u(16),
            width: u(120),
            height: u(96),
            border: 'none',
            borderRadius: u(16),
            background: 'rgba(255, 255, 255, 0.08)',
            ...centred,
            flexDirection: 'column',
            gap: u(10),
            cursor: 'pointer',
            color: '#FFFFFF',
            fontSize: u(13),
          }}
        >
          <img src="document/images/other/role.png" alt="" style={square(48)} />
          Create Character
        </button>
      </div>
      <div
        data-testid="AICreate-close"
        onClick={close}
        style={{ height: u(STRIP_HEIGHT), flex: 'none', cursor: 'pointer' }}
      />
    </div>
  );
}
