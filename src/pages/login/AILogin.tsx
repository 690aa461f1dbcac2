/*
 * Draws the login page: a video or a still picture filling the screen, three login buttons, and
 * links to the terms and the privacy policy. `AILoginState` decides which backdrop shows, and
 * `observer` renders the page again when that changes. The buttons start no login themselves: each
 * passes two flags to `showAgreement`, which hands them to the agreement sheet. The links go
 * straight to the URL launcher without touching the state.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { plainButton } from '../../core/ui/buttons';
import { GOLD_GRADIENT } from '../../core/ui/colors';
import { useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { usePageState } from '../../core/usePageState';
import { centred, fillLayer, fillPicture, safeBottom } from '../../core/ui/layout';
import { WebPages, webPageUrl } from '../../pack/ApiPaths';
import { urlLauncher } from '../../platform/urlLauncher';
import { VideoView } from '../../platform/video';
import { AILoginState } from './AILoginState';

/**
 * Shown from the first render until the video is ready, and from then on if any step of the video
 * fails.
 */
const FALLBACK_PICTURE = 'document/images/card/gachaloading.png';

function openWebPage(path: string): void {
  void urlLauncher.launch(webPageUrl(path));
}

/**
 * `position: relative` anchors the icon, which is placed absolutely so that it does not push the
 * label off centre. The radius is half the height (29 of 58), giving fully round ends.
 */
const buttonStyle: CSSProperties = {
  position: 'relative',
  ...centred,
  width: '100%',
  height: u(58),
  borderRadius: u(29),
  fontSize: u(17),
  fontWeight: 600,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * The caller's `style` is spread last, so its colours and border win over the shared ones.
 */
function LoginButton({
  label,
  icon,
  style,
  onClick,
}: {
  label: string;
  icon: string;
  style: CSSProperties;
  onClick: () => void;
}) {
  return (
    <button type="button" onClick={onClick} style={{ ...buttonStyle, ...style }}>
      <img src={icon} alt="" style={{ position: 'absolute', left: u(22), width: u(26), height: u(26) }} />
      {label}
    </button>
  );
}

const link: CSSProperties = {
  ...plainButton,
  textDecoration: 'underline',
  color: 'inherit',
  font: 'inherit',
};

/** Where a user without a session lands: the looping video behind the three ways in. */
export const AILogin = observer(function AILogin() {
  const route = useRoute();
  // Neither call is awaited: the state handles a failing video itself, and `observe` is registered
  // while the video is still loading.
  const state = usePageState(
    () => new AILoginState(),
    (s) => {
      void s.initVideoPlay();
      s.observe(route);
    },
  );

  // The flags are Google first, e-mail second; guest is the case where both are false.
  // `showsVideo` already implies a controller, but the compiler cannot see that through the
  // getter, hence the second test.
  return (
    <div data-testid="AILogin" style={{ ...fillLayer, background: '#000000', overflow: 'hidden' }}>
      {state.showsVideo && state.controller ? (
        <VideoView controller={state.controller} />
      ) : (
        <img src={FALLBACK_PICTURE} alt="" data-testid="login-picture" style={fillPicture} />
      )}
      <div
        style={{
          position: 'absolute',
          left: u(40),
          right: u(40),
          bottom: safeBottom(120),
          display: 'flex',
          flexDirection: 'column',
          gap: u(16),
        }}
      >
        <LoginButton
          label="Connect Via Google"
          icon="document/images/login/google.png"
          style={{ background: '#FFFFFF', color: '#000000', border: 'none' }}
          onClick={() => void state.showAgreement(true, false)}
        />
        <LoginButton
          label="Connect Via Email"
          icon="document/images/login/email.png"
          style={{
            background: GOLD_GRADIENT,
            color: '#000000',
            border: 'none',
          }}
          onClick={() => void state.showAgreement(false, true)}
        />
        <LoginButton
          label="Connect Via Guest"
          icon="document/images/login/tourist.png"
          style={{ background: 'rgba(0, 0, 0, 0.25)', color: '#FFFFFF', border: '1px solid #FFFFFF' }}
          onClick={() => void state.showAgreement(false, false)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: u(86),
          right: u(86),
          bottom: safeBottom(5),
          // One line, centred on the screen even where it is wider than its margins allow.
          display: 'flex',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: u(10),
          lineHeight: 1.4,
          whiteSpace: 'pre',
        }}
      >
        <span>Sign up to agree to our</span>
        <button type="button" style={link} onClick={() => openWebPage(WebPages.termsOfUse)}>
          {' Terms of Use '}
        </button>
        {' and '}
        <button type="button" style={link} onClick={() => openWebPage(WebPages.privacyPolicy)}>
          {'Privacy Policy '}
        </button>
      </div>
    </div>
  );
});
