/*
 * Renders two icon buttons as a fragment, so the parent's own layout places them. Each has an
 * aria-label because its image has an empty alt.
 */
import { plainButton } from '../../../core/ui/buttons';
import { centred } from '../../../core/ui/layout';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';

/**
 * One style object shared by both buttons, which keeps them the same size.
 */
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
export function ReportShareTiles({
  onReport,
  onShare,
}: {
  /**
   * Leaving this out, or passing undefined, removes the Report button and leaves Share alone.
   */
  onReport?: (() => void) | undefined;
  onShare: () => void;
}) {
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
