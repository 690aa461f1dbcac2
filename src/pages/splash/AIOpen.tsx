import { observer } from 'mobx-react-lite';
import { GOLD_GRADIENT, PAGE_BACKGROUND } from '../../core/ui/colors';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { fillLayer } from '../../core/ui/layout';
import { AIOpenState } from './AIOpenState';

/** The splash page: the picture covers the frame while the start sequence runs. */
export const AIOpen = observer(function AIOpen() {
  const state = usePageState(
    () => new AIOpenState(),
    (s) => s.start(),
  );
  return (
    <div data-testid="AIOpen" style={{ ...fillLayer, background: PAGE_BACKGROUND, overflow: 'hidden' }}>
      <img
        src="document/images/norvale.png"
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {state.problem !== '' && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            left: u(30),
            right: u(30),
            bottom: u(120),
            padding: u(16),
            borderRadius: u(15),
            background: 'rgba(0, 0, 0, 0.7)',
            color: '#fff',
            fontSize: u(14),
            textAlign: 'center',
          }}
        >
          <div>{state.problem}</div>
          {state.needsRetry && (
            <button
              type="button"
              onClick={() => state.retry()}
              style={{
                marginTop: u(12),
                height: u(40),
                padding: `0 ${u(28)}`,
                border: 'none',
                borderRadius: u(20),
                background: GOLD_GRADIENT,
                color: '#000',
                fontSize: u(15),
              }}
            >
              Retry
            </button>
          )}
        </div>
      )}
    </div>
  );
});
