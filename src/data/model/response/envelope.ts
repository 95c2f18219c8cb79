import { int, nested, text, type FieldTable, type ReplyRecord } from './reply_record';

/** The outer shape of every reply body, with the request's own results record. */
export function envelopeFields<T extends ReplyRecord>(results: { new (): T; readonly fields: FieldTable }) {
  return { status: int, message: text, error_code: text, results: nested(results) };
}
