/// <reference lib="webworker" />
// The RSA engine of the browser: the block work in a module Worker, so that a private-key step (several
// milliseconds a block) never holds up the page. Requests are answered in the order they arrive.
import { decryptBlocks, encryptBlocks } from './rsaBlocks';

export type RsaRequest = { id: number; op: 'encrypt' | 'decrypt'; pem: string; bytes: Uint8Array };
export type RsaReply =
  { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; message: string };

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (e: MessageEvent<RsaRequest>) => {
  const { id, op, pem, bytes } = e.data;
  let reply: RsaReply;
  try {
    const out = op === 'encrypt' ? encryptBlocks(pem, bytes) : decryptBlocks(pem, bytes);
    reply = { id, ok: true, bytes: out };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply, reply.ok ? [reply.bytes.buffer as ArrayBuffer] : []);
};
