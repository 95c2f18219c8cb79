import type { JsonValue } from '../local/local_store';
import type { RawBody } from './http_transport';

/**
 * JSON bodies from this size on (bytes, or characters of text) are read off the main thread: below
 * it, parsing in place is a short task (about 12 ms for 1 MB at 4× CPU throttling) and costs less
 * than the trip to a worker and back.
 */
export const OFF_THREAD_FROM = 1024 * 1024;

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

/** The body's text in the charset its content type names, UTF-8 when it names none or an unknown one. */
export function decodeText(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name: read it as UTF-8 rather than lose the reply.
    }
  }
  return new TextDecoder().decode(bytes);
}

/** Whether the content type says the body is JSON. */
export function isJsonType(contentType: string): boolean {
  return contentType.toLowerCase().includes('application/json');
}

/** The body as the reply's content type says: JSON when it parses, otherwise the text; empty is absent. */
export function decodeBody(body: RawBody, contentType: string): JsonValue | string | undefined {
  if (body.kind === 'json') return body.value;
  const text = body.kind === 'text' ? body.text : decodeText(body.bytes, contentType);
  return parseText(text, contentType);
}

/** A body's text read as `decodeBody` reads it. */
export function parseText(text: string, contentType: string): JsonValue | string | undefined {
  if (text === '') return undefined;
  if (!isJsonType(contentType)) return text;
  try {
    const parsed: JsonValue = JSON.parse(text);
    return parsed;
  } catch {
    return text;
  }
}
