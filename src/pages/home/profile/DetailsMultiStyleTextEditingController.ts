import { u } from '../../../core/units';
import { MultiStyleTextEditingController, type StyledSpan } from '../chat/MultiStyleTextEditingController';

/** The chat's greeting styling at the profile's size: quoted speech apart from narration, at 14. */
export class DetailsMultiStyleTextEditingController extends MultiStyleTextEditingController {
  override buildTextSpan(style?: unknown, withComposing?: boolean): { children: StyledSpan[] } {
    const { children } = super.buildTextSpan(style, withComposing);
    return { children: children.map((span) => ({ ...span, style: { ...span.style, fontSize: u(14) } })) };
  }
}
