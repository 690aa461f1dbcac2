// Pieces the profile and the voice sheet share: the blurred Report and Share tiles of their header
// rows, and the gold text button with the change arrows.
import type { ReactNode } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { GOLD_DARK } from '../../../core/ui/colors';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import { centred } from '../../../core/ui/layout';

const tile = {
  ...plainButton,
  width: u(36),
  height: u(36),
  borderRadius: u(10),
  background: 'rgba(255, 255, 255, 0.16)',
  backdropFilter: 'blur(6px)',
  ...centred,
} as const;

/** Report (when given) and Share, each on a small blurred tile. */
export function ReportShareTiles({ onReport, onShare }: { onReport?: () => void; onShare: () => void }) {
  return (
    <>
      {onReport && (
        <button type="button" aria-label="Report" style={tile} onClick={onReport}>
          <img src={Pack.path_home('report2')} alt="" style={{ width: u(22) }} />
        </button>
      )}
      <button type="button" aria-label="Share" style={tile} onClick={onShare}>
        <img src={Pack.path_home('share')} alt="" style={{ width: u(22) }} />
      </button>
    </>
  );
}

/** A gold text button led by the change arrows ("Change", "Change Voice"). */
export function ChangeButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        color: GOLD_DARK,
        fontSize: u(13),
        fontWeight: 600,
      }}
    >
      <img src={Pack.path_home('change2')} alt="" style={{ width: u(16) }} />
      {children}
    </button>
  );
}
