/*
 * Draws the controls of the draw pages: a price line with a gem, a button with an optional second
 * line, and the regenerate control. They keep no state; prices, free counts and click handlers
 * come from the page. `GemCost` is a node of its own that can be passed as a button's `under`.
 */
import type { ReactNode } from 'react';
import { GOLD_GRADIENT, GOLD_LIGHT } from '../../core/ui/colors';
import { outlineButton, plainButton } from '../../core/ui/buttons';
import { u } from '../../core/units';
import { centred, square } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { COST_PREFIX } from './drawLabels';

/** "cost：", the gem and the price. */
export function GemCost({ price, dark = false }: { price: number; dark?: boolean }) {
  // `dark` changes the text colour alone; the gem is a picture and looks the same either way.
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', gap: u(3), color: dark ? '#3A2A08' : '#C8CDD4' }}
    >
      {COST_PREFIX}
      <img src={Pack.path_home('sapphire')} alt="" style={square(14)} />
      {price}
    </span>
  );
}

/**
 * `plainButton` is spread first so that the keys below win. The radius is half the height (29 of
 * 58), which gives fully round ends, and the height matches the 58 passed to `outlineButton`, so
 * both kinds line up in a row.
 */
const goldFill = {
  ...plainButton,
  height: u(58),
  borderRadius: u(29),
  border: 'none',
  background: GOLD_GRADIENT,
  color: '#000000',
} as const;

/**
 * A draw page's button, with its cost (or free count) under the title: `gold` is the filled primary
 * button, otherwise outlined in gold.
 */
export function DrawButton({
  title,
  under,
  gold,
  onClick,
  testId,
}: {
  title: string;
  /**
   * Left out when undefined, and the title is then centred alone. Null would still add an empty
   * line and its gap.
   */
  under?: ReactNode;
  gold: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...(gold ? goldFill : outlineButton(58, 'light')),
        flex: 1,
        ...centred,
        flexDirection: 'column',
        gap: u(2),
      }}
    >
      <span style={{ fontSize: u(17), fontWeight: 700 }}>{title}</span>
      {under !== undefined && <span style={{ fontSize: u(11) }}>{under}</span>}
    </button>
  );
}

/** "Regenerate" under its icon, beside the free regenerates left or the gem price. */
export function RegenerateControl({
  freeRests,
  price,
  onClick,
}: {
  /**
   * Null means that the gem price is shown instead. The test is `??`, so an empty string would
   * hide both.
   */
  freeRests: string | null;
  price: number;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="regenerate"
      onClick={onClick}
      style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: u(6), color: '#FFFFFF' }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: u(12) }}>
        <img src={Pack.path_card('refesh')} alt="" style={square(26)} />
        Regenerate
      </span>
      <span
        style={{
          fontSize: u(12),
          color: GOLD_LIGHT,
          display: 'inline-flex',
          alignItems: 'center',
          gap: u(3),
        }}
      >
        {freeRests ?? (
          <>
            <img src={Pack.path_home('sapphire')} alt="" style={square(14)} />
            {price}
          </>
        )}
      </span>
    </button>
  );
}
