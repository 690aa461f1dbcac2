// The streamed chat reply: newline-separated JSON pieces as they arrive, or a failure envelope in place
// of the first line.
import { errorText } from '../core/errors';
import { isMap } from '../core/maps';
import { type HttpRequest, type HttpStreamAnswer, http } from '../platform/http';
import { ApiPaths } from './ApiPaths';
import type { ChatStreamRequest } from './ApiTypes';
import { joinUrl, leaveForLogin, messageOf, type Prepared, STREAM_FAILURE } from './ApiServiceWire';

/** The reply stream was answered with a failure envelope; the message is the service's reason. */
export class StreamRefusal extends Error {}

/**
 * Throws when the first line of a reply stream is a failure envelope instead of a piece of the reply,
 * after handling an expired login as every call does.
 */
function refuseEnvelopeLine(line: string, sentToken: string | null): void {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return;
  }
  if (!isMap(value) || value.success !== false) return;
  const message = messageOf(value);
  leaveForLogin(message, sentToken);
  throw new StreamRefusal(message);
}

/**
 * The answer's text as it arrives, one element per received piece, never split into lines; the text
 * is held only until its first line is whole, which tells a refusal from the reply. A character cut
 * between two pieces comes out whole. Stopping the iteration cancels the request. A failure envelope
 * ends the stream with a `StreamRefusal` carrying the service's message; any other failure with
 * "Failed to fetch data: ...".
 */
export async function* chatStreamOf(
  prepare: () => Prepared,
  client: Pick<HttpRequest, 'connectTimeoutMs' | 'log' | 'redactHeaders'>,
  request: ChatStreamRequest,
  signal?: AbortSignal,
): AsyncGenerator<string, void, undefined> {
  let answer: HttpStreamAnswer | null = null;
  try {
    const prep = prepare();
    answer = await http.stream({
      method: 'POST',
      url: joinUrl(prep.base, ApiPaths.aiFriendChatStream),
      headers: { ...prep.headers, 'Content-Type': 'application/stream+json' },
      body: { kind: 'json', value: request },
      ...(signal ? { signal } : {}),
      ...client,
    });
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // The text before the first line is whole; null once that line was read.
    let head: string | null = '';
    for await (const chunk of answer.chunks) {
      let text = decoder.decode(chunk, { stream: true });
      if (head !== null) {
        head += text;
        const end = head.indexOf('\n');
        if (end < 0) continue;
        refuseEnvelopeLine(head.slice(0, end), prep.token);
        text = head;
        head = null;
      }
      if (text !== '') yield text;
    }
    // Bytes left over here are a character the stream never finished.
    let tail = decoder.decode();
    if (head !== null) {
      tail = head + tail;
      refuseEnvelopeLine(tail, prep.token);
    }
    if (tail !== '') yield tail;
  } catch (e) {
    if (e instanceof StreamRefusal) throw e;
    throw new Error(STREAM_FAILURE + errorText(e));
  } finally {
    await answer?.cancel();
  }
}
