/*
 * Draws the daily gems notice as a box with a picture over its top left corner and one button that
 * closes it. It needs a surrounding route, which the button uses to close this dialog. The gem
 * count is only shown in the text; nothing here changes a balance.
 */
import { plainButton } from '../core/ui/buttons';
import { DIALOG_BACKGROUND, DIALOG_TEXT, GOLD_LIGHT, HAIRLINE } from '../core/ui/colors';
import { nav, useModalTitleId, useRoute } from '../core/navigation';
import { u } from '../core/units';
import { fillLayer } from '../core/ui/layout';

/** Tells a member how many gems the daily bonus brought; show it with `nav.showDialog`. */
export function AIDailyCollectionAlert({ gems }: { gems: number }) {
  // Closing by route rather than popping the top entry ties the button to this dialog, even if
  // something else has opened above it.
  const route = useRoute();
  const titleId = useModalTitleId();
  // The full-size layer ignores pointers so that taps beside the box reach what lies behind; the
  // box turns them on again. The divider's margins of -20 units cancel the side padding, so it
  // spans the box edge to edge.
  return (
    // The dialog layer centres its content; the box's top is placed 200 units above the middle.
    <div data-testid="AIDailyCollectionAlert" style={{ ...fillLayer, pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          top: `calc(50% - ${u(200)})`,
          left: u(40),
          right: u(40),
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            borderRadius: u(16),
            background: DIALOG_BACKGROUND,
            padding: `${u(54)} ${u(20)} 0`,
            textAlign: 'center',
          }}
        >
          <div id={titleId} style={{ color: GOLD_LIGHT, fontSize: u(16), fontWeight: 600 }}>
            Daily Membership Gems
          </div>
          <div style={{ color: DIALOG_TEXT, fontSize: u(14), lineHeight: 1.45, marginTop: u(12) }}>
            {`Members are eligible to receive ${gems} gems every day just by logging in. Today’s gems are ready for you to claim! Remember, you can come back and claim your daily gems again tomorrow!`}
          </div>
          <div style={{ height: 1, background: HAIRLINE, margin: `${u(18)} ${u(-20)} 0` }} />
          <button
            type="button"
            // The gems were granted before this was shown: nothing is sent.
            onClick={() => nav.close(route)}
            style={{ ...plainButton, width: '100%', height: u(50), color: GOLD_LIGHT, fontSize: u(16) }}
          >
            Claim
          </button>
        </div>
        <img
          src="document/images/other/diamond.png"
          alt=""
          style={{ position: 'absolute', width: u(88), left: u(-14), top: u(-44) }}
        />
      </div>
    </div>
  );
}
