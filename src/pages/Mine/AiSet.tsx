/*
 * Lists the titles supplied by AiSetState as full-width buttons and sends every tap to the state's
 * `tap` with the row's own title. That title is also the label, the React key, the test id and the
 * value that styling and RowEnd compare against, so renaming a row means changing all of those
 * places together. The page itself holds no data.
 */
import { u } from '../../core/units';
import { PageFrame } from '../../core/ui/PageFrame';
import { usePageState } from '../../core/usePageState';
import { Pack } from '../../pack/Pack';
import { TitleBar } from '../../pack/TitleBar';
import { AiSetState, type SetRow } from './AiSetState';
import { Chevron } from './Chevron';

const SIGN_OUT_COLOUR = '#FF8181';
/** Rows followed by a gap before the next one. */
const GAP_AFTER: readonly SetRow[] = ['Email Support', 'Delete Account'];

/**
 * Picks what sits at the right edge of a row: a chevron for the two legal pages, the version text,
 * or the sign-out image. Other rows get nothing.
 */
function RowEnd({ row }: { row: SetRow }) {
  if (row === 'Privacy Policy' || row === 'Terms of Use') return <Chevron />;
  if (row === 'Version') return <span style={{ color: 'rgba(255, 255, 255, 0.6)' }}>{Pack.appVersion}</span>;
  if (row === 'Sign Out') {
    return (
      <img
        src={Pack.path_mine('loginout')}
        alt=""
        style={{ width: u(22), height: u(22), display: 'block' }}
      />
    );
  }
  return null;
}

/** The settings page. */
export function AiSet() {
  // No start callback is passed here, unlike on the mine page.
  const state = usePageState(() => new AiSetState());
  return (
    <PageFrame testId="AiSet" layout="scroll">
      <TitleBar title="Setting" marginTop={u(44)} />
      <div style={{ padding: `${u(20)} ${u(20)} ${u(40)}` }}>
        {state.titles.map((row) => {
          // Gives the sign-out row its coloured outline and matching text; the other rows have
          // white text and no border.
          const signOut = row === 'Sign Out';
          return (
            <button
              key={row}
              type="button"
              data-testid={`set-row-${row}`}
              onClick={() => void state.tap(row)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: u(64),
                marginBottom: GAP_AFTER.includes(row) ? u(25) : 0,
                padding: `0 ${u(20)}`,
                borderRadius: u(16),
                border: signOut ? `${u(1)} solid ${SIGN_OUT_COLOUR}` : 'none',
                background: 'rgba(255, 255, 255, 0.08)',
                color: signOut ? SIGN_OUT_COLOUR : '#FFFFFF',
                fontSize: u(16),
                cursor: row === 'Version' ? 'default' : 'pointer',
                textAlign: 'left',
              }}
            >
              <span style={{ flex: 1 }}>{row}</span>
              <RowEnd row={row} />
            </button>
          );
        })}
      </div>
    </PageFrame>
  );
}
