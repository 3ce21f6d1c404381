/**
 * Reading the replies of the cloud HTTP endpoints. Only the body counts, never the status. The
 * body is decoded in the character set its content type names; a reply that names none (or one
 * this platform does not know) is read as UTF-8, the encoding of JSON.
 */
import { isMap, type Json } from 'sorvel_core/core/json_reader';
import type { HttpResponse } from '@/platform/ports/cloud_functions';

export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }
}

/** The charset parameter of a content type ("application/json; charset=ISO-8859-1"), or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? null : value;
  }
  return null;
}

function decoderFor(charset: string | null): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown character set: read as UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

/** The body as text. */
export function replyText(response: HttpResponse): string {
  return decoderFor(charsetOf(response.contentType)).decode(response.body);
}

/** The body as text and as the JSON object it must hold. */
export function replyJsonObject(response: HttpResponse): { text: string; json: Json } {
  const text = replyText(response);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ReplyFormatError(`The reply is not JSON (status ${response.status}): ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isMap(parsed)) throw new ReplyFormatError(`The reply is not a JSON object (status ${response.status})`);
  return { text, json: parsed };
}

/** A map with text keys copied from a function result; anything else is refused. */
export function textKeyedMap(value: unknown, what: string): Json {
  if (!isMap(value)) throw new ReplyFormatError(`${what} is not a map`);
  return { ...value };
}
