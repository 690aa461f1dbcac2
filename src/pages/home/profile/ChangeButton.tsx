/*
 * Draws a text button with an arrow image in front of whatever label the caller nests in it. It
 * keeps no state of its own: a tap goes straight to onTap, and the image's empty alt leaves the
 * label as the button's accessible name.
 */
import type { ReactNode } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { GOLD_DARK } from '../../../core/ui/colors';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';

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
