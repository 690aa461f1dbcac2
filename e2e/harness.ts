import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { type RunningEmulator, startEmulator } from '../emulator/serve';

export const chromiumPath = inject('chromiumPath');
/** True when the journeys can run here. */
export const hasBrowser = chromiumPath !== '';

export interface AppSession {
  emu: RunningEmulator;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** A new browser context on the same emulator, as a fresh browser profile. */
  newProfile(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The phone every journey runs on: the design screen, touch, device scale 3. */
export const phone = {
  viewport: { width: 430, height: 932 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** The flags every journey's Chromium starts with, a persistent profile's included. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, headless: true, args: chromiumArgs });
}

/** Starts an emulator in memory serving the built client, and opens the app in a phone-sized page. */
export async function openApp(
  opts: {
    dataDir?: string | null;
    browser?: Browser;
    beforeOpen?: (emu: RunningEmulator) => Promise<void>;
  } = {},
): Promise<AppSession> {
  const emu = await startEmulator({ dataDir: opts.dataDir ?? null, distDir: inject('distDir'), port: 0 });
  await opts.beforeOpen?.(emu);
  const browser = opts.browser ?? (await launch());
  const contexts: BrowserContext[] = [];
  const newProfile = async () => {
    const context = await browser.newContext(phone);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(emu.url);
    return { context, page };
  };
  const { context, page } = await newProfile();
  return {
    emu,
    browser,
    context,
    page,
    newProfile,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      if (!opts.browser) await browser.close().catch(() => undefined);
      await emu.stop();
    },
  };
}

/** Arms a fault in the emulator, as a test would over loopback. */
export async function armFault(emu: RunningEmulator, fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${emu.url}/__emulator/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`fault not armed: ${res.status}`);
}

/**
 * One app for the journeys of a describe block: opened before the first, handed to `use`, closed after
 * the last; with `resetEach`, the emulator forgets every account after each journey.
 */
export function useApp(use: (app: AppSession) => void, opts: { resetEach?: boolean } = {}): void {
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await openApp();
    use(app);
  });
  if (opts.resetEach) {
    afterEach(async () => {
      if (app) await fetch(`${app.emu.url}/__emulator/reset`, { method: 'POST' });
    });
  }
  afterAll(async () => {
    await app?.close();
  });
}

/**
 * The app in a browser whose profile is kept on disk, as a phone keeps it: `reopen` closes the browser
 * (the page gets no chance to finish anything) and starts it again on the same profile.
 */
export interface PersistentApp {
  page: Page;
  reopen(): Promise<Page>;
  close(): Promise<void>;
}

export async function openPersistentApp(url: string): Promise<PersistentApp> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'journey-profile-'));
  const start = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      args: chromiumArgs,
      ...phone,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    return { context, page };
  };
  let current = await start();
  const app: PersistentApp = {
    page: current.page,
    async reopen() {
      await current.context.close();
      current = await start();
      app.page = current.page;
      return current.page;
    },
    async close() {
      await current.context.close().catch(() => undefined);
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
  return app;
}
