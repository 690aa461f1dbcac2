// Files to and from the service: the multipart upload of a picture and the download of an address into
// the cache directory. A download only stores the file: whoever asked for it records where it is.
import { errorText } from '../core/errors';
import { isMap } from '../core/maps';
import { files } from '../platform/files';
import { type HttpRequest, http } from '../platform/http';
import { ApiPaths } from './ApiPaths';
import {
  type Call,
  messageOf,
  NETWORK_ERROR_TEXT,
  originOf,
  type Prepared,
  resultOf,
} from './ApiServiceWire';

/** A picture to upload: its path names it; its bytes are read from the file store when not given. */
export interface UploadFile {
  path: string;
  bytes?: Uint8Array | Blob;
  type?: string;
}

function hashText(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The cache file name for a download: the address's last "/" segment, with every character but
 * letters, digits, ".", "_" and "-" replaced, so that it can never name a folder or leave the cache.
 */
export function localFileName(url: string): string {
  let name = (url.split('/').pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_');
  if (/^\.*$/.test(name)) name = `download_${hashText(url)}`;
  return name.length > 120 ? name.slice(-120) : name;
}

/** The upload of one picture as the multipart field "file"; the answer is its address (or an envelope). */
export function uploadCall(file: UploadFile): Call {
  return {
    path: ApiPaths.upload,
    request: async () => {
      const filename = file.path.split('/').pop() || 'upload';
      const bytes = file.bytes ?? (await files.read(file.path));
      if (!bytes) throw new Error(`no file at ${file.path}`);
      return {
        method: 'POST',
        body: {
          kind: 'multipart',
          files: [
            { field: 'file', filename, bytes, ...(file.type === undefined ? {} : { type: file.type }) },
          ],
        },
      };
    },
    // The service answers a bare address, as JSON text or not, or an envelope.
    read: async (text) => {
      if (text.trim() === '') return { kind: 'none', timedOut: false };
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return { kind: 'answer', value: text };
      }
      if (typeof parsed === 'string') return { kind: 'answer', value: parsed };
      if (!isMap(parsed)) return { kind: 'answer', value: text };
      if (parsed.success === true) return { kind: 'answer', value: await resultOf(parsed) };
      return { kind: 'refused', message: messageOf(parsed) };
    },
    timeoutToast: NETWORK_ERROR_TEXT,
  };
}

/**
 * Downloads an address into the cache directory as `name`. Returns "/" and the name, the empty text
 * when the server gave no length, or null on failure. `endWait` closes the overlay the call was made
 * under, on a failure or a download without a length.
 */
export async function downloadFile(
  url: string,
  name: string,
  prepare: () => Prepared,
  client: Pick<HttpRequest, 'connectTimeoutMs' | 'log' | 'redactHeaders'>,
  endWait: () => void,
): Promise<string | null> {
  let result = '';
  try {
    const prep = prepare();
    // The common header carries the login token: it goes to the API's own origin only.
    const ownOrigin = originOf(url) !== '' && originOf(url) === originOf(prep.base);
    const answer = await http.download(
      { method: 'GET', url, headers: ownOrigin ? prep.headers : {}, ...client },
      (_received, total) => {
        if (total === -1) {
          endWait();
          return;
        }
        result = `/${name}`;
      },
    );
    await files.write(name, answer.bytes);
    return result;
  } catch (e) {
    console.log(`error -- ${errorText(e)}`);
    endWait();
    return null;
  }
}
