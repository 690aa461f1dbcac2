import { createElement } from 'react';
import { nav, useModalTitleId, useRoute } from '../../core/navigation';
import { u } from '../../core/units';
import { goldButton } from '../../core/ui/buttons';
import { PAGE_BACKGROUND } from '../../core/ui/colors';
import { safeBottom } from '../../core/ui/layout';
import { AiEmailLogin } from './AiEmailLogin';
import { AiLoginFlow } from './AiLoginFlow';
import { eulaText } from './eulaText';

/**
 * The agreement sheet every login button shows first; only "Accept" goes on with the chosen method:
 * the e-mail page, the Google login, or (both flags off) the guest login.
 */
export function AiLoginAlert({ googleLogin, emailLogin }: { googleLogin: boolean; emailLogin: boolean }) {
  const route = useRoute();
  const titleId = useModalTitleId();
  const button = { ...goldButton(), display: 'block', width: `calc(100% - ${u(76)})`, margin: '0 auto' };
  const accept = () => {
    nav.close(route);
    if (emailLogin) void nav.push({ name: 'AiEmailLogin', build: () => createElement(AiEmailLogin) });
    else if (googleLogin) void AiLoginFlow.google();
    else void AiLoginFlow.guest();
  };
  return (
    <div
      data-testid="AiLoginAlert"
      style={{
        position: 'relative',
        width: '100%',
        paddingBottom: safeBottom(20),
        // The picture is nearly opaque, and absent until it loads: the colour under it keeps the login
        // buttons from showing through the agreement.
        backgroundColor: PAGE_BACKGROUND,
        backgroundImage: 'url("document/images/login/mask.png")',
        backgroundSize: '100% 100%',
        borderRadius: `${u(24)} ${u(24)} 0 0`,
        overflow: 'hidden',
      }}
    >
      <div style={{ height: u(62) }} />
      <div id={titleId} style={{ textAlign: 'center', color: '#FFFFFF', fontSize: u(22), fontWeight: 700 }}>
        EULA
      </div>
      <div
        data-testid="eula-text"
        // A scroller with only text in it: focusable, so that the keys can scroll it.
        tabIndex={0}
        role="region"
        aria-label="EULA text"
        style={{
          height: u(435),
          margin: `${u(16)} ${u(24)} ${u(24)}`,
          overflowY: 'auto',
          color: '#FFFFFF',
          fontSize: u(14),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overscrollBehavior: 'contain',
        }}
      >
        {eulaText()}
      </div>
      <button type="button" onClick={accept} style={button}>
        Accept
      </button>
      <button
        type="button"
        onClick={() => nav.close(route)}
        style={{
          ...button,
          background: 'transparent',
          color: 'rgba(255, 255, 255, 0.7)',
          fontWeight: 'normal',
          marginTop: u(6),
        }}
      >
        Decline
      </button>
    </div>
  );
}
