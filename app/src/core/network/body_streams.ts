import type { ApiRequest, ReceiveOptions } from './request_failure';

/**
 * The decoded length of the body, which the server announces where progress matters:
 * `Content-Length` counts the bytes on the wire, compressed or not (the page cannot tell), while
 * the reader yields decoded bytes.
 */
const decodedLengthHeader = 'X-Decoded-Length';

function announcedLength(headers: Headers): number | null {
  const value = headers.get(decodedLengthHeader)?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * The body's text read chunk by chunk: each chunk is told to `onChunk` (which puts the idle
 * deadline off) and to `onProgress`. A web view without body streams gives the whole text at once.
 */
export async function receivedText(
  answer: Response,
  { onProgress }: ReceiveOptions,
  onChunk: () => void,
): Promise<string> {
  const total = announcedLength(answer.headers);
  onProgress(0, total);
  if (answer.body === null) return answer.text();
  const reader = answer.body.getReader();
  // One decoder for the whole body: a chunk may end inside a character.
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    onChunk();
    received += chunk.value.byteLength;
    text += decoder.decode(chunk.value, { stream: true });
    onProgress(received, total);
  }
  return text + decoder.decode();
}

/** Below this, gzip saves less than its header and the work cost. */
const compressFromBytes = 1024;

/**
 * The body as sent, and its encoding: JSON, gzipped when it is large enough and the web view can
 * (`CompressionStream` is missing from older ones, and one may have it but fail with it).
 */
export async function encodedBody(request: ApiRequest): Promise<{ body: BodyInit; gzip: boolean }> {
  const json = JSON.stringify(request.body);
  if (json.length < compressFromBytes || typeof CompressionStream !== 'function') {
    return { body: json, gzip: false };
  }
  const body = await gzipped(json);
  return body === null ? { body: json, gzip: false } : { body, gzip: true };
}

/** `json` gzipped, or null when the web view has the stream but fails with it. */
async function gzipped(json: string): Promise<ArrayBuffer | null> {
  try {
    const plain = new Response(json).body;
    if (plain === null) return null;
    return await new Response(plain.pipeThrough(new CompressionStream('gzip'))).arrayBuffer();
  } catch {
    return null;
  }
}
