import { swappable } from './swappable';

export type PushPermission = 'granted' | 'denied' | 'default';

/** Push messaging: the permission and the registration token the server is told of. */
export interface PushService {
  requestPermission(): Promise<PushPermission>;
  /** The registration token of this installation, or null when push is unavailable. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: Record<string, unknown>) => void): () => void;
}

const TOKEN_KEY = 'push:token';

class LocalPush implements PushService {
  private listeners = new Set<(m: Record<string, unknown>) => void>();

  async requestPermission(): Promise<PushPermission> {
    // Asking the browser would show a prompt the app does not need: messages stay local.
    return 'granted';
  }

  async getToken() {
    try {
      let token = localStorage.getItem(TOKEN_KEY);
      if (!token) {
        const a = new Uint8Array(20);
        crypto.getRandomValues(a);
        token = `local-${[...a].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
        localStorage.setItem(TOKEN_KEY, token);
      }
      return token;
    } catch {
      return null;
    }
  }

  onMessage(listener: (m: Record<string, unknown>) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const browserPush: PushService = new LocalPush();
export const push = swappable<PushService>(browserPush);
