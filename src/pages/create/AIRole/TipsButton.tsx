import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { Pack } from '../../../pack/Pack';
import { square } from '../../../core/ui/layout';

/** The help icon at the right end of a title bar: the tips page. */
export function TipsButton() {
  return (
    <button
      type="button"
      aria-label="Tips"
      onClick={() => void openRoute.push('AiTips').catch((e) => warn('the tips could not open', e))}
      style={{ ...plainButton, position: 'absolute', right: u(30) }}
    >
      <img src={Pack.path_create('question')} alt="" style={square(24)} />
    </button>
  );
}
