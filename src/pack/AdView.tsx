/*
 * Shows one ad over the whole screen and resolves a promise when it goes away. `presentAd` opens
 * the dialog, and `AdView` draws it from an `AdViewState` that owns the countdown. The `progress`
 * object is shared: the state reports the start and the end of the countdown to it, and a tap on
 * the artwork reports a click. The close button is drawn once the countdown is over, and its tap
 * travels through `onClose` to the dialog's `close`, which settles the promise.
 */
import { observer } from 'mobx-react-lite';
import { GOLD_DARK, GOLD_LIGHT } from '../core/ui/colors';
import { nav, useModalTitleId } from '../core/navigation';
import { u } from '../core/units';
import { usePageState } from '../core/usePageState';
import { centred, fillLayer } from '../core/ui/layout';
import type { AdPresentation, AdProgress } from '../platform/adSdk';
import { AdViewState } from './AdViewState';

/** The house ads our ad layer fills with: a headline, a line and the colours of their backdrop. */
const CREATIVES = [
  {
    title: 'Someone new is waiting',
    line: 'Hundreds of characters, each with a story of their own.',
    from: '#1B2A6B',
    to: '#4B1F5E',
  },
  {
    title: 'Draw a card tonight',
    line: 'Collect every face of your favourite character.',
    from: '#0F3D3E',
    to: '#1F2A44',
  },
  {
    title: 'Bring a friend along',
    line: 'Share your invite code and both of you earn gems.',
    from: '#5A2A1C',
    to: '#2B1B3D',
  },
] as const;

/**
 * SVG ids count for the whole document, so the gradient and mask ids carry the creative's number;
 * the `url(#...)` references below must be built the same way.
 */
function Artwork({ creative }: { creative: number }) {
  // A crescent with sparkles, drawn here so that no picture has to load before the ad shows.
  const spark = (x: number, y: number, r: number, o: number) => {
    // The curves' control points lie this close to the centre, which pulls the sides in to a
    // four-pointed star. With r = 20 at (142, 62), w is 4.4: the curve from the top tip (142, 42)
    // to the right tip (162, 62) bends through (146.4, 57.6).
    const w = r * 0.22;
    return (
      <path
        d={`M ${x} ${y - r} Q ${x + w} ${y - w} ${x + r} ${y} Q ${x + w} ${y + w} ${x} ${y + r} Q ${x - w} ${y + w} ${x - r} ${y} Q ${x - w} ${y - w} ${x} ${y - r} Z`}
        fill={GOLD_LIGHT}
        fillOpacity={o}
      />
    );
  };
  // Degrees the crescent is turned: creative 2 gives 80. The sparkles are drawn outside the
  // rotated group and stay put.
  const turn = creative * 40;
  // The mask's white square keeps the gold disc and its black circle cuts a bite out of the upper
  // right, which leaves the crescent.
  return (
    <svg viewBox="0 0 200 200" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id={`adGold${creative}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={GOLD_LIGHT} />
          <stop offset="1" stopColor={GOLD_DARK} />
        </linearGradient>
        <mask id={`adMoon${creative}`}>
          <rect width="200" height="200" fill="#fff" />
          <circle cx="122" cy="82" r="46" fill="#000" />
        </mask>
      </defs>
      <circle cx="100" cy="100" r="86" fill="none" stroke={GOLD_LIGHT} strokeOpacity="0.18" strokeWidth="2" />
      <g transform={`rotate(${turn} 100 100)`}>
        <circle cx="100" cy="100" r="58" fill={`url(#adGold${creative})`} mask={`url(#adMoon${creative})`} />
      </g>
      {spark(142, 62, 20, 1)}
      {spark(48, 58, 8, 0.7)}
      {spark(160, 146, 7, 0.6)}
    </svg>
  );
}

/**
 * One ad on the whole screen: the house ad, its countdown, and a close button once the countdown has
 * run out. A rewarded video earns its reward when the countdown ends.
 */
export const AdView = observer(function AdView({
  ad,
  progress,
  onClose,
}: {
  ad: AdPresentation;
  progress: AdProgress;
  onClose: () => void;
}) {
  // The countdown moves only after `start()`; without it `left` would stay at `ad.seconds` and a
  // positive number would keep the close button away.
  const state = usePageState(
    () => new AdViewState(ad, progress),
    (s) => s.start(),
  );
  const titleId = useModalTitleId();
  // The remainder wraps numbers past the end: with three creatives, 4 gives index 1. A negative or
  // fractional number finds no entry and falls back to the first.
  const creative = CREATIVES[ad.creative % CREATIVES.length] ?? CREATIVES[0];
  // Reading these during render is what makes the observer redraw at each tick. An ad of 3 seconds
  // shows 3, 2, 1, then the button in place of 0.
  const { done, left } = state;
  return (
    <div
      data-testid="AdView"
      data-format={ad.format}
      style={{
        ...fillLayer,
        background: `linear-gradient(160deg, ${creative.from}, ${creative.to})`,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        id={titleId}
        style={{
          position: 'absolute',
          top: u(54),
          left: u(20),
          fontSize: u(12),
          padding: `${u(3)} ${u(8)}`,
          borderRadius: u(4),
          background: 'rgba(0, 0, 0, 0.35)',
        }}
      >
        Ad
      </div>
      <div style={{ position: 'absolute', top: u(48), right: u(20) }}>
        {done ? (
          <button
            type="button"
            aria-label="Close ad"
            onClick={onClose}
            style={{
              width: u(34),
              height: u(34),
              borderRadius: '50%',
              border: 'none',
              background: 'rgba(0, 0, 0, 0.45)',
              color: '#FFFFFF',
              fontSize: u(20),
              lineHeight: 1,
              cursor: 'pointer',
            }}
          >
            ×
          </button>
        ) : (
          <div
            data-testid="AdCountdown"
            style={{
              minWidth: u(34),
              height: u(34),
              borderRadius: u(17),
              background: 'rgba(0, 0, 0, 0.45)',
              ...centred,
              fontSize: u(15),
            }}
          >
            {left}
          </div>
        )}
      </div>
      <div
        onClick={() => progress.clicked()}
        style={{ marginTop: u(200), width: u(240), height: u(240), cursor: 'pointer' }}
      >
        <Artwork creative={ad.creative} />
      </div>
      <div
        style={{
          marginTop: u(30),
          fontSize: u(26),
          fontWeight: 700,
          textAlign: 'center',
          padding: `0 ${u(30)}`,
        }}
      >
        {creative.title}
      </div>
      <div
        style={{
          marginTop: u(12),
          fontSize: u(15),
          opacity: 0.8,
          textAlign: 'center',
          padding: `0 ${u(40)}`,
        }}
      >
        {creative.line}
      </div>
      {ad.format === 'rewarded' && (
        <div style={{ position: 'absolute', bottom: u(80), fontSize: u(14), color: GOLD_LIGHT }}>
          {done ? 'Reward earned' : `Reward in ${left}s`}
        </div>
      )}
    </div>
  );
});

/**
 * Puts an ad on the screen above every page and resolves when it is closed, by its close button or
 * by a navigation that closes the dialogs.
 */
export function presentAd(ad: AdPresentation, progress: AdProgress): Promise<void> {
  // The arrow around `close` drops the click event the button passes on, so it cannot become the
  // dialog's result. A tap on the barrier must not close the ad, or the countdown could be
  // skipped.
  return nav
    .showDialog<void>((close) => <AdView ad={ad} progress={progress} onClose={() => close()} />, {
      barrierDismissible: false,
      barrierColor: '#000000',
      name: 'AdView',
    })
    .then(() => undefined);
}
