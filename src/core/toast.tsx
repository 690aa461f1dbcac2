import { makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type Cancel, timers } from '../platform/timers';
import { loadingOverlay } from './loadingOverlay';
import { u } from './units';
import { centredLayer } from './ui/layout';

/** One toast at a time, centred in the frame; a newer toast replaces the one showing. */
class ToastState {
  current: { id: number; text: string } | null = null;
  private nextId = 1;
  private cancelTimer: Cancel | null = null;

  constructor() {
    makeObservable(this, { current: observableRef });
  }

  show(text: string) {
    this.cancelTimer?.();
    const id = this.nextId++;
    this.current = { id, text };
    this.cancelTimer = timers.after(loadingOverlay.style.displayDurationMs, () => {
      this.cancelTimer = null;
      if (this.current?.id === id) this.current = null;
    });
  }
}

export const toastState = new ToastState();

/** Shows a short message for the configured time (two seconds). Empty text shows nothing. */
export function showToast(text: string): void {
  if (text === '') return;
  toastState.show(text);
}

/** Draws the current toast; taps pass through it. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastState.current;
  if (!toast) return null;
  return (
    <div
      style={{
        ...centredLayer,
        zIndex: 3000,
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        className="nv-toast"
        style={{
          maxWidth: '80%',
          background: 'rgba(0, 0, 0, 0.85)',
          color: '#FFFFFF',
          borderRadius: 15,
          padding: `${u(12)} ${u(20)}`,
          fontSize: u(15),
          lineHeight: 1.35,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
});
