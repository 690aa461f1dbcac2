// Uploaded and served files: "fupload/upload" stores one picture and answers its address; "/files/<name>"
// serves it with a length, like a file host.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Emulator, onInstall } from '../app';
import { recordUpload } from '../data/uploads';
import { ApiFailure, protocolOf, transportFault } from '../protocol';
import { serve, serviceArea } from '../service';

export const filesRoutes = serviceArea();

export { uploadedBy } from '../data/uploads';

// Keyed by the app, which every copy of an emulator's handle shares.
const memoryFiles = new WeakMap<Emulator['app'], Map<string, Uint8Array>>();

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.svga': 'application/octet-stream',
  '.svg': 'image/svg+xml',
};

/** Largest upload accepted. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOAD_MESSAGES = {
  notPicture: 'Only pictures can be uploaded (PNG, JPEG, GIF or WebP)',
  tooLarge: `The picture is too large: at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`,
} as const;

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.slice(from, to));

/** The picture types accepted, told apart by their first bytes rather than by the name or type sent. */
const PICTURE_SIGNATURES: { ext: string; matches: (b: Uint8Array) => boolean }[] = [
  {
    ext: '.png',
    matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  { ext: '.jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: '.gif', matches: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { ext: '.webp', matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

/** The file name ending of a picture's bytes, or null when they are no picture we take. */
export function pictureExtension(bytes: Uint8Array): string | null {
  return PICTURE_SIGNATURES.find((s) => s.matches(bytes))?.ext ?? null;
}

/**
 * Why an upload is refused, in words the client shows; null when it is a picture within the limit.
 * The upload route answers a refusal as a failure envelope, so that the user reads the reason.
 */
export function uploadRefusal(bytes: Uint8Array): string | null {
  if (bytes.length > MAX_UPLOAD_BYTES) return UPLOAD_MESSAGES.tooLarge;
  if (pictureExtension(bytes) === null) return UPLOAD_MESSAGES.notPicture;
  return null;
}

function filesDir(emu: Emulator): string | null {
  return emu.dataDir === null ? null : path.join(emu.dataDir, 'files');
}

/** A stored file's name: letters, digits, ".", "_" and "-" only, never a dots-only name. */
export function isSafeName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,160}$/.test(name) && !/^\.+$/.test(name);
}

/** Stores a file under a safe name and returns its path below the origin ("/files/<name>"). */
export function putFile(emu: Emulator, name: string, bytes: Uint8Array): string {
  if (!isSafeName(name)) throw new Error(`unsafe file name ${name}`);
  const dir = filesDir(emu);
  if (dir === null) {
    const files = memoryFiles.get(emu.app) ?? new Map<string, Uint8Array>();
    memoryFiles.set(emu.app, files);
    files.set(name, bytes);
  } else {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), bytes);
  }
  return `/files/${name}`;
}

export function getFile(emu: Emulator, name: string): Uint8Array | null {
  if (!isSafeName(name)) return null;
  const dir = filesDir(emu);
  if (dir === null) return memoryFiles.get(emu.app)?.get(name) ?? null;
  const file = path.join(dir, name);
  return fs.existsSync(file) ? fs.readFileSync(file) : null;
}

filesRoutes.post(
  '/fupload/upload',
  serve({ rawBody: true }, async ({ emu, request, user }) => {
    const form = await request.formData().catch(() => null);
    const file = form?.get('file');
    if (!file || typeof file === 'string')
      return new Response('the form has no field "file"', { status: 400 });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Pictures only, told by their bytes: the name and type a client sends prove nothing.
    const refusal = uploadRefusal(bytes);
    if (refusal) throw new ApiFailure(refusal);
    const name = `${crypto.randomBytes(8).toString('hex')}${pictureExtension(bytes)}`;
    const address = new URL(putFile(emu, name, bytes), request.url).href;
    recordUpload(emu, user!.id, name);
    if (protocolOf(emu).switches.uploadEnvelope) return { url: address };
    return new Response(address, { headers: { 'content-type': 'text/plain; charset=utf-8' } });
  }),
);

onInstall((emu) => {
  emu.app.get('/files/:name', async (c) => {
    const name = c.req.param('name');
    const fault = emu.controls.take(`files/${name}`, ['noAnswer', 'httpError', 'stall', 'noLength']);
    const cut = await transportFault(c, fault);
    if (cut) return cut;
    const bytes = getFile(emu, name);
    if (!bytes) return c.text('Not Found', 404);
    const type = TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    if (fault?.kind === 'noLength') {
      // Sent in pieces, so the answer carries no length.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (let i = 0; i < bytes.length; i += 1024) controller.enqueue(bytes.slice(i, i + 1024));
          controller.close();
        },
      });
      return new Response(body, { headers: { 'content-type': type } });
    }
    return new Response(bytes.slice(), {
      headers: { 'content-type': type, 'content-length': String(bytes.length) },
    });
  });
});
