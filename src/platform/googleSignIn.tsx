/*
 * Lets the user pick a remembered account or type an address, in a dialog mounted in a React root
 * of its own. The dialog answers through one callback, which stores the chosen account in
 * localStorage, schedules the removal of the root and settles the promise of `signIn`. Stored
 * accounts are offered again the next time the dialog opens. Ids are computed from the address, so
 * a change to the hashing or to the clean-up of the address would give existing users different
 * ids.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../config/settings';
import { swappable } from './swappable';

/** The scope of the user's basic profile. */
export const PROFILE_SCOPE = 'https://www.googleapis.com/auth/userinfo.profile';

/** The account the user chose. */
export interface GoogleAccount {
  id: string;
  email: string;
  /** Absent when the account has no display name. */
  displayName: string | null;
}

export interface GoogleSignInOptions {
  scopes: string[];
}

export interface GoogleSignIn {
  /** Asks the user to choose an account; null when the user cancels. */
  signIn(opts: GoogleSignInOptions): Promise<GoogleAccount | null>;
}

// This device has no Google services. In their place a chooser of ours, drawn above the app (and above
// its loading overlay), offers the accounts used here before or takes an address and a name. An
// account's id follows from its address, so the same address is the same account on every browser.

const REMEMBERED_KEY = 'googleSignIn:accounts';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function fnv1a(text: string, seed: number): number {
  let h = seed >>> 0;
  // `Math.imul` keeps the product within 32 bits; a plain multiplication could pass the range of
  // exact integers and lose its low digits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  // The loop leaves a signed number. The shift makes it 0 to 4294967295, so no minus sign can get
  // into the id.
  return h >>> 0;
}

/** A 21-digit id for an address, the same for every letter case. */
export function accountIdFor(email: string): string {
  const key = email.trim().toLowerCase();
  // A 32-bit value has at most ten decimal digits. Padding both halves to ten fixes the length at
  // 1 + 10 + 10 = 21 and keeps pairs such as 12, 3 and 1, 23 from running together into the same
  // text.
  const a = fnv1a(key, 0x811c9dc5).toString().padStart(10, '0');
  const b = fnv1a(key, 0x9747b28c).toString().padStart(10, '0');
  return `1${a}${b}`;
}

/**
 * Blocked storage, broken JSON or a value that is not a list gives an empty list, so the chooser
 * still opens. Entries without a text id and email are dropped one by one, and the rest are kept.
 */
function remembered(): GoogleAccount[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(REMEMBERED_KEY) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (a): a is GoogleAccount =>
        typeof a === 'object' && a !== null && typeof a.id === 'string' && typeof a.email === 'string',
    );
  } catch {
    return [];
  }
}

function remember(account: GoogleAccount): void {
  try {
    // Taking out the same id first moves a reused account to the front instead of listing it
    // twice. With A, B, C, D, E stored, choosing C gives C, A, B, D, E, and choosing a new F gives
    // F, A, B, C, D.
    const rest = remembered().filter((a) => a.id !== account.id);
    localStorage.setItem(REMEMBERED_KEY, JSON.stringify([account, ...rest].slice(0, 5)));
  } catch {
    // Not remembering an account only means typing it again next time.
  }
}

/**
 * A length that scales with the CSS variable `--u`: where that is not set, `unit(44)` comes to
 * 44px.
 */
const unit = (n: number) => `calc(var(--u, 1px) * ${n})`;

function AccountChooser({ onDone }: { onDone: (account: GoogleAccount | null) => void }) {
  // The function itself is passed, so React reads storage when the dialog mounts and not on later
  // renders.
  const [accounts] = useState(remembered);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    height: unit(44),
    padding: `0 ${unit(12)}`,
    border: '1px solid #C9CED6',
    borderRadius: unit(8),
    fontSize: unit(15),
    color: '#1F1F1F',
    background: '#FFFFFF',
    outline: 'none',
  } as const;
  // An invalid address leaves the dialog open with a message, and the promise of `signIn` stays
  // pending until a valid one, a listed account or a cancel.
  const submit = () => {
    const address = email.trim();
    if (!EMAIL.test(address)) {
      setError('Enter a valid email address');
      return;
    }
    const displayName = name.trim();
    // The address keeps the letter case the user typed, while the id ignores it. A blank name
    // becomes null, and the list then shows the address as the title.
    onDone({
      id: accountIdFor(address),
      email: address,
      displayName: displayName === '' ? null : displayName,
    });
  };
  return (
    <div
      data-testid="google-sign-in"
      role="dialog"
      aria-modal="true"
      aria-label="Choose an account"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this handler too. Comparing the targets limits the
        // cancel to the dimmed backdrop; without it, a click on a text field would close the
        // dialog.
        if (e.target === e.currentTarget) onDone(null);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2500,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          background: '#FFFFFF',
          color: '#1F1F1F',
          borderRadius: `${unit(16)} ${unit(16)} 0 0`,
          padding: `${unit(22)} ${unit(22)} ${unit(28)}`,
          fontFamily: 'sans-serif',
        }}
      >
        <div style={{ fontSize: unit(20), fontWeight: 600 }}>Choose an account</div>
        <div style={{ fontSize: unit(14), color: '#5F6368', marginTop: unit(6) }}>
          to continue to {settings.appName}
        </div>
        {accounts.map((a) => (
          <button
            type="button"
            key={a.id}
            onClick={() => onDone(a)}
            style={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              marginTop: unit(12),
              padding: unit(12),
              border: '1px solid #E3E5E8',
              borderRadius: unit(8),
              background: '#FFFFFF',
              color: '#1F1F1F',
              fontSize: unit(15),
            }}
          >
            <div style={{ fontWeight: 600 }}>{a.displayName ?? a.email}</div>
            {a.displayName !== null && <div style={{ color: '#5F6368', fontSize: unit(13) }}>{a.email}</div>}
          </button>
        ))}
        <div style={{ fontSize: unit(14), color: '#5F6368', margin: `${unit(18)} 0 ${unit(8)}` }}>
          {accounts.length > 0 ? 'Use another account' : 'Sign in with your account'}
        </div>
        <input
          aria-label="Email"
          type="email"
          placeholder="Email"
          value={email}
          onChange={(e) => {
            setEmail(e.target.value);
            // The message belongs to the earlier text, so it goes at the first edit; the new
            // address is checked when Next is pressed.
            setError('');
          }}
          style={field}
        />
        <input
          aria-label="Name (optional)"
          placeholder="Name (optional)"
          value={name}
          onChange={(e) => setName(e.target.value)}
          style={{ ...field, marginTop: unit(10) }}
        />
        {error !== '' && (
          <div role="alert" style={{ color: '#D93025', fontSize: unit(13), marginTop: unit(8) }}>
            {error}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: unit(12), marginTop: unit(18) }}>
          <button
            type="button"
            onClick={() => onDone(null)}
            style={{
              border: 'none',
              background: 'transparent',
              color: '#1A73E8',
              fontSize: unit(15),
              height: unit(40),
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={submit}
            style={{
              border: 'none',
              borderRadius: unit(20),
              background: '#1A73E8',
              color: '#FFFFFF',
              fontSize: unit(15),
              height: unit(40),
              padding: `0 ${unit(22)}`,
            }}
          >
            Next
          </button>
        </div>
      </div>
    </div>
  );
}

export const browserGoogleSignIn = {
  signIn(_opts: GoogleSignInOptions) {
    return new Promise<GoogleAccount | null>((resolve) => {
      const host = document.querySelector('[data-frame]') ?? document.body;
      const container = document.createElement('div');
      host.appendChild(container);
      const root = createRoot(container);
      let finished = false;
      const done = (account: GoogleAccount | null) => {
        // The dialog stays mounted until the timeout below runs, so a second click can still
        // arrive. Without this guard it would remember another account although the promise had
        // settled on the first.
        if (finished) return;
        finished = true;
        // A cancel brings null and leaves the remembered list as it was.
        if (account) remember(account);
        // Unmounting inside the click that chose is not allowed: leave the event first.
        setTimeout(() => {
          root.unmount();
          container.remove();
        });
        resolve(account);
      };
      root.render(<AccountChooser onDone={done} />);
    });
  },
} satisfies GoogleSignIn;

/** Sign-in for tests: answers `next` (an account, null for a cancel, or an error to throw). */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly requests: GoogleSignInOptions[] = [];
  /**
   * `next` is public, so a test can change the answer between calls.
   */
  constructor(public next: GoogleAccount | null | Error = null) {}
  async signIn(opts: GoogleSignInOptions) {
    this.requests.push(opts);
    // Inside an async method this becomes a rejected promise, and the request has been recorded by
    // then.
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export const googleSignIn = swappable<GoogleSignIn>(browserGoogleSignIn);
