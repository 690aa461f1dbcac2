import { HAIRLINE } from '../../../core/ui/colors';
import { u } from '../../../core/units';

/** The thin rule between a story card's parts. */
export function StoryDivider() {
  return <div style={{ height: u(1), background: HAIRLINE, margin: `${u(10)} 0` }} />;
}
