import type { JsonValue } from '../local/local_store';
import { decodeText, parseText } from './body_text';
import { cutIntoPieces, type JsonPiece } from './json_pieces';

/** A body handed to the reply reader's worker: its bytes or its text, and the reply's content type. */
export interface ReadRequest {
  id: number;
  contentType: string;
  bytes?: Uint8Array;
  text?: string;
}

/** What the worker answers, message by message: the whole result, or pieces and then `done`. */
export type ReadMessage =
  | { id: number; kind: 'whole'; value: JsonValue | string | undefined }
  | { id: number; kind: 'piece'; piece: JsonPiece }
  | { id: number; kind: 'done' };

/** The worker's answer to one body, read exactly as `decodeBody` reads it. */
export function answer(request: ReadRequest): ReadMessage[] {
  const { id, contentType } = request;
  const text = request.text ?? decodeText(request.bytes ?? new Uint8Array(), contentType);
  const value = parseText(text, contentType);
  // A text (or a bare JSON text, which reads the same) and the empty body come whole.
  if (value === undefined || typeof value !== 'object' || value === null) return [{ id, kind: 'whole', value }];
  return [...cutIntoPieces(value).map((piece): ReadMessage => ({ id, kind: 'piece', piece })), { id, kind: 'done' }];
}
