/*
 * Draws two tiles that act as a single choice between public and private. The choice belongs to
 * the caller as one boolean: a tap reports the wanted value through onChoose, and the tiles redraw
 * when isPublic changes.
 */
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { VISIBILITY } from './AiRoleCreateContent1State';
import { CARD_TINT, GOLD_LIGHT } from '../../../core/ui/colors';

/** The two visibility tiles, "Public" above "Private", each with its description. */
export function VisibilityTiles({
  isPublic,
  onChoose,
}: {
  isPublic: boolean;
  /**
   * Also called when the tile already chosen is tapped, so the handler must accept the value it
   * already has.
   */
  onChoose: (isPublic: boolean) => void;
}) {
  return (
    <>
      {(['Public', 'Private'] as const).map((label) => {
        // Exactly one tile is chosen for either value: with isPublic false, "Public" gives false
        // === true, so false, and "Private" gives false === false, so true.
        const chosen = isPublic === (label === 'Public');
        return (
          <button
            key={label}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChoose(label === 'Public')}
            style={{
              ...plainButton,
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: u(90),
              marginTop: u(10),
              padding: `0 ${u(16)}`,
              borderRadius: u(12),
              background: CARD_TINT,
              color: '#FFFFFF',
              textAlign: 'left',
            }}
          >
            <div style={{ flex: 1, opacity: chosen ? 1 : 0.5 }}>
              <div style={{ fontSize: u(16), fontWeight: 600 }}>{label}</div>
              <div style={{ fontSize: u(12), marginTop: u(6), color: 'rgba(255, 255, 255, 0.6)' }}>
                {VISIBILITY[label]}
              </div>
            </div>
            <span
              aria-hidden
              style={{
                width: u(20),
                height: u(20),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${chosen ? GOLD_LIGHT : 'rgba(255, 255, 255, 0.42)'}`,
                background: chosen
                  ? `radial-gradient(circle, ${GOLD_LIGHT} 45%, transparent 50%)`
                  : 'transparent',
              }}
            />
          </button>
        );
      })}
    </>
  );
}
