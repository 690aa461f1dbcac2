/*
 * Renders the earn-gems page from one AiSignState, which the page component creates and hands down
 * to the day cells and mission rows. The components keep no state of their own: they read the
 * state's observables and getters, and taps go back through checkIn for the strip and tap for the
 * missions. Those methods change the same entry and row objects that are drawn here, so the
 * observer components redraw without any callback. The check-in strip appears only while signOn
 * holds, whereas the mission heading and list are drawn in either case.
 */
import { observer } from 'mobx-react-lite';
import { plainButton } from '../../core/ui/buttons';
import { GOLD_DARK, GOLD_GRADIENT } from '../../core/ui/colors';
import { PageFrame } from '../../core/ui/PageFrame';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { centred, square } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import type { SignDay } from '../../pack/records/Rewards';
import { AiSignState, INVITE, LOOK_AD, type MissionRow } from './AiSignState';
import { BalanceBar } from './BalancePill';

/**
 * Looked up by a row's type. loadMissions lets through only the card and chat tasks and adds the
 * ad and invitation rows, so these four keys cover the list. A type without an entry would show a
 * blank title, so a new kind of row needs one here too.
 */
const TITLES: Record<string, string> = {
  AI_CHAT: 'Daily chat',
  AI_GOCHA_CARD: 'Daily card draw',
  [LOOK_AD]: 'Watch ads to get coins',
  [INVITE]: 'Invite Friends',
};

/**
 * The alt text is empty because the icon only decorates the amount printed beside it. The size is
 * in design units and passes through u.
 */
const gem = (size: number) => (
  <img src={Pack.path_home('sapphire')} alt="" style={{ width: u(size), height: u(size) }} />
);

/**
 * Replaces the button once a reward has been taken. Its alt text is the only wording that says so,
 * which is why it is not empty like the gem's.
 */
const doneMark = (size: number) => (
  <img
    src={Pack.path_home('signOk')}
    alt="Done"
    style={{ width: u(size), height: u(size), filter: 'grayscale(1)' }}
  />
);

/**
 * Picks one of three endings for a cell: the done mark, the countdown, or a Get button. With day 1
 * claimed on day 1, cell 0 shows the mark, cell 1 the countdown once its first tick has set the
 * text, and later cells a dimmed button. That button is not disabled; checkIn itself ignores a
 * cell that is not today's.
 */
const DayCell = observer(function DayCell({
  state,
  entry,
  index,
}: {
  state: AiSignState;
  /**
   * The same object that checkIn marks in signData, so setting its state redraws this cell.
   */
  entry: SignDay;
  /**
   * Zero-based position in signData, as the state's methods expect; the label and the test id add
   * 1.
   */
  index: number;
}) {
  // Turns false as soon as the day is claimed, because isToday also requires an unclaimed entry.
  // The gold border and text therefore disappear with the check-in.
  const today = state.isToday(index);
  const text = today ? GOLD_DARK : '#FFFFFF';
  return (
    <div
      data-testid={`sign-day-${index + 1}`}
      data-done={entry.state}
      style={{
        flex: 'none',
        width: u(78),
        padding: `${u(10)} ${u(4)}`,
        borderRadius: u(12),
        boxSizing: 'border-box',
        border: `${u(1.5)} solid ${today ? GOLD_DARK : 'rgba(255, 255, 255, 0.15)'}`,
        background: 'rgba(0, 0, 0, 0.4)',
        opacity: entry.state ? 0.5 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(6),
        color: text,
      }}
    >
      <span style={{ fontSize: u(13), fontWeight: 700 }}>{index + 1} DAY</span>
      {gem(26)}
      <span style={{ fontSize: u(13) }}>x{entry.rewardGold}</span>
      {entry.state ? (
        doneMark(26)
      ) : state.showsCountdown(index) ? (
        <span
          data-testid="sign-countdown"
          style={{
            fontSize: u(11),
            padding: `${u(3)} ${u(4)}`,
            borderRadius: u(12),
            border: `1px solid ${GOLD_DARK}`,
            color: GOLD_DARK,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {state.countdownText}
        </span>
      ) : (
        <button
          type="button"
          onClick={() => void state.checkIn(index)}
          style={{
            ...plainButton,
            width: u(60),
            height: u(26),
            borderRadius: u(13),
            background: GOLD_GRADIENT,
            color: '#000000',
            fontSize: u(13),
            fontWeight: 700,
            opacity: today ? 1 : 0.42,
          }}
        >
          Get
        </button>
      )}
    </div>
  );
});

/**
 * Chooses its wording from the row's type and its colour from actionable, independently of each
 * other. A grey button still passes its tap on, since tap answers an unfinished task or a used-up
 * ad limit with a toast.
 */
const MissionButton = observer(function MissionButton({
  state,
  row,
}: {
  state: AiSignState;
  row: MissionRow;
}) {
  // Stays for daily tasks whether finished or not; claimed ones never get here, because Mission
  // draws the done mark instead.
  let label: React.ReactNode = 'Get';
  if (row.type === INVITE) label = 'Invite';
  else if (row.type === LOOK_AD) {
    // The limit is tested before the cooldown, so a row at 5/5 reads "Claimed" even if seconds are
    // still running. Below the limit, a lookSignAdTime of 42 against a rewardedLookTimeSpace of 60
    // reads "42s"; equal values mean no cooldown and bring back the icon with "Get".
    if (row.finishedNum === row.taskNum) label = 'Claimed';
    else if (state.cooldownRuns) label = `${Pack.lookSignAdTime}s`;
    else
      label = (
        <>
          <img src={Pack.path_home('lookAd')} alt="" style={square(16)} />
          Get
        </>
      );
  }
  // An ad row at 2/5 is gold outside the cooldown and grey during it; a daily task is gold only
  // while done and unclaimed.
  const gold = state.actionable(row);
  return (
    <button
      type="button"
      data-testid={`mission-button-${row.type}`}
      data-actionable={gold}
      onClick={() => state.tap(row)}
      style={{
        ...plainButton,
        flex: 'none',
        minWidth: u(78),
        height: u(34),
        padding: `0 ${u(12)}`,
        borderRadius: u(17),
        ...centred,
        gap: u(4),
        background: gold ? GOLD_GRADIENT : 'rgba(255, 255, 255, 0.16)',
        color: gold ? '#000000' : 'rgba(255, 255, 255, 0.7)',
        fontSize: u(14),
        fontWeight: 700,
      }}
    >
      {label}
    </button>
  );
});

/**
 * The invitation row carries no counts, so its counter is left out. Only daily tasks carry a
 * status, and 2 is the claimed value that claim writes; an ad row at its limit therefore keeps its
 * button instead of getting the mark.
 */
const Mission = observer(function Mission({ state, row }: { state: AiSignState; row: MissionRow }) {
  return (
    <div
      data-testid={`mission-${row.type}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        padding: `${u(12)} ${u(14)}`,
        borderRadius: u(14),
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: u(15), fontWeight: 700 }}>{TITLES[row.type]}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(4), marginTop: u(6), fontSize: u(13) }}>
          {row.type === INVITE ? null : (
            <span style={{ color: 'rgba(255, 255, 255, 0.7)' }}>
              ({row.finishedNum}/{row.taskNum})
            </span>
          )}
          {gem(16)}
          <span style={{ color: GOLD_DARK }}>x{row.rewardGold}</span>
        </div>
      </div>
      {row.status === 2 ? doneMark(30) : <MissionButton state={state} row={row} />}
    </div>
  );
});

/** The earn-gems page: the seven-day check-in and the day's missions. */
export const AiSign = observer(function AiSign() {
  // The mount call starts the loading and the reward listener; a second call on the same state
  // returns at once.
  const state = usePageState(
    () => new AiSignState(),
    (s) => s.mount(),
  );
  // The bar, the strip and the heading keep their height, and the mission list takes the rest; its
  // zero minHeight lets it shrink and scroll by itself. The strip's header can appear before its
  // days arrive, reading 0/7 until curSignDay is known; a curSignDay of 3 reads 2/7. Mission rows
  // are keyed by type, so each type may occur only once.
  return (
    <PageFrame
      testId="AiSign"
      layout="column"
      style={{
        backgroundImage: `url(${Pack.path_home('signBg')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
      }}
    >
      <BalanceBar />
      {state.signOn ? (
        <div style={{ flex: 'none', padding: `${u(6)} 0 ${u(6)} ${u(15)}` }}>
          <div data-testid="sign-header" style={{ fontSize: u(18), fontWeight: 700 }}>
            Check-in
            <span style={{ color: GOLD_DARK, marginLeft: u(4) }}>（{state.signProgress}/7）</span>
          </div>
          <div
            style={{
              display: 'flex',
              gap: u(8),
              overflowX: 'auto',
              padding: `${u(12)} ${u(15)} ${u(6)} 0`,
              scrollbarWidth: 'none',
            }}
          >
            {state.signData.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the strip's cells are its positions
              <DayCell key={i} state={state} entry={entry} index={i} />
            ))}
          </div>
        </div>
      ) : null}
      <div style={{ flex: 'none', padding: `${u(14)} ${u(15)} ${u(8)}` }}>
        <div style={{ fontSize: u(18), fontWeight: 700 }}>Mission</div>
        <div
          data-testid="daily-total"
          style={{ fontSize: u(13), marginTop: u(4), color: 'rgba(255, 255, 255, 0.75)' }}
        >
          Get {state.dailyGemsTotal} free gems every day
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          padding: `${u(4)} ${u(15)} ${u(30)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(10),
        }}
      >
        {state.taskRows.map((row) => (
          <Mission key={row.type} state={state} row={row} />
        ))}
      </div>
    </PageFrame>
  );
});
