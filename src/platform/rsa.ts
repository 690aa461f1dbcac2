import type { RsaReply, RsaRequest } from './rsaWorker';
import { type Swappable, swappable } from './swappable';

/**
 * RSA with PKCS#1 v1.5 encryption padding over byte strings cut into blocks of the key's size, on PEM
 * keys. In the browser the work is done in a module Worker; where there is none, on this thread.
 */
export interface RsaEngine {
  /** Starts loading the engine's code, so that the first call does not wait for it. */
  prepare(): void;
  /** The blocks of `plain` encrypted with the public key, joined; the padding is fresh random bytes. */
  encrypt(publicPem: string, plain: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes of whole blocks decrypted with the private key, joined. */
  decrypt(privatePem: string, cipher: Uint8Array): Promise<Uint8Array>;
}

/** The block code on this thread, loaded when first asked for. */
function inThreadRsaEngine(): RsaEngine {
  let code: Promise<typeof import('./rsaBlocks')> | null = null;
  const load = () => {
    code ??= import('./rsaBlocks');
    return code;
  };
  return {
    prepare: () => void load().catch(() => undefined),
    encrypt: async (pem, plain) => (await load()).encryptBlocks(pem, plain),
    decrypt: async (pem, cipher) => (await load()).decryptBlocks(pem, cipher),
  };
}

type Pending = { resolve(bytes: Uint8Array): void; reject(error: Error): void };

/** The block code in a module Worker; a worker that cannot start hands its work to this thread. */
function workerRsaEngine(): RsaEngine {
  let worker: Worker | null = null;
  let fallback: RsaEngine | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending & { request: RsaRequest }>();

  const start = (): Worker => {
    const w = new Worker(new URL('./rsaWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<RsaReply>) => {
      const reply = e.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.bytes);
      else p.reject(new Error(reply.message));
    };
    w.onerror = (e) => {
      e.preventDefault();
      w.terminate();
      // What was asked of the worker is done here instead: nothing waits on a worker that is gone.
      fallback = inThreadRsaEngine();
      const engine = fallback;
      for (const { request, resolve, reject } of pending.values())
        engine[request.op](request.pem, request.bytes).then(resolve, reject);
      pending.clear();
    };
    return w;
  };

  const call = (op: RsaRequest['op'], pem: string, bytes: Uint8Array): Promise<Uint8Array> => {
    if (fallback) return fallback[op](pem, bytes);
    return new Promise((resolve, reject) => {
      worker ??= start();
      const request: RsaRequest = { id: nextId++, op, pem, bytes };
      pending.set(request.id, { request, resolve, reject });
      worker.postMessage(request);
    });
  };

  return {
    prepare: () => {
      if (!fallback) worker ??= start();
    },
    encrypt: (pem, plain) => call('encrypt', pem, plain),
    decrypt: (pem, cipher) => call('decrypt', pem, cipher),
  };
}

export const rsaEngine: Swappable<RsaEngine> = swappable<RsaEngine>(
  typeof Worker === 'function' ? workerRsaEngine() : inThreadRsaEngine(),
);
