import fc from 'fast-check';
import type { JsonValue } from '../local/local_store';
import {
  anyJson,
  anyText,
  jsonValue,
  mutatedReply,
  validReply,
  type Fields,
} from '../model/response/reply_arbitraries.test-support';
import { jsonReply, networkFailure, timeout, type FakeAnswer } from './fake_transport';
import { TimeoutError, type RawReply } from './transport';

/** What the client handed the base service, with what the property needs to judge the outcome. */
export interface ArbitraryAnswer {
  readonly answer: FakeAnswer;
  /** The HTTP status, when an HTTP reply came at all. */
  readonly status?: number;
  /** The body's JSON value, when the body is JSON (whatever its content type says). */
  readonly sent?: JsonValue;
  /** A 200 reply with a well-typed envelope: it must be read. */
  readonly wellFormed?: boolean;
  /** For the counterexample. */
  readonly label: string;
}

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'Application/JSON;charset="UTF-8"',
  'application/json; charset=bogus',
  'application/json; charset=utf-16le',
  'text/html',
  'text/plain; charset=iso-8859-1',
  undefined,
] as const;

const statusCode = fc.oneof(
  fc.constantFrom(200, 201, 299, 204, 300, 400, 401, 404, 500, 502),
  fc.integer({ min: 100, max: 599 }),
);

/** Envelopes with every kind of `status` and `message`, around good, damaged or random results. */
export function envelope(results: Fields): fc.Arbitrary<JsonValue> {
  return fc.record(
    {
      status: fc.oneof(
        fc.integer({ min: 200, max: 298 }),
        fc.integer({ min: -1000, max: 1000 }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.boolean(),
        fc.constant(null),
      ),
      message: fc.oneof(anyText, fc.integer(), fc.constant(null), jsonValue({ maxDepth: 1 })),
      error_code: fc.oneof(anyText, fc.integer()),
      results: fc.oneof(
        validReply(results),
        mutatedReply(results).map((mutation) => mutation.reply),
        jsonValue({ maxDepth: 2 }),
      ),
    },
    { requiredKeys: [] },
  );
}

/** Deep enough that recursive readers run out of stack. */
const DEEP = 20_000;
const deepTexts = [
  '['.repeat(DEEP) + ']'.repeat(DEEP),
  `{"status":200,"results":{"pagination":{"start":${'['.repeat(DEEP)}${']'.repeat(DEEP)}}}}`,
];

/** Bodies as text: plain, broken JSON, random JSON, deep nesting, nothing at all. */
const otherText = fc.oneof(
  anyText,
  fc.constantFrom('', '{"status":200,', 'null', '<html><body>Bad gateway</body></html>', ...deepTexts),
  jsonValue().map((value) => JSON.stringify(value)),
);

function bytesReply(status: number, text: string, contentType: string | undefined): RawReply {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
  return { kind: 'reply', status, statusText: '', headers, body: { kind: 'bytes', bytes: new TextEncoder().encode(text) } };
}

function parsed(text: string): JsonValue | undefined {
  try {
    const value: JsonValue = JSON.parse(text);
    return value;
  } catch {
    return undefined;
  }
}

const thrown = fc.oneof(
  fc.constant(new TimeoutError('time-out')),
  fc.string().map((message) => new Error(message)),
  fc.anything(),
);

/** Any answer a client could give: replies of every status and body, network failures, time-outs, throws. */
export function anyAnswer(results: Fields): fc.Arbitrary<ArbitraryAnswer> {
  const sentJson = fc.oneof({ weight: 4, arbitrary: envelope(results) }, { weight: 1, arbitrary: anyJson });

  const wellFormed = validReply(results).map((reply): ArbitraryAnswer => {
    const sent = { status: 200, message: 'OK', error_code: null, results: reply };
    return { answer: jsonReply(200, sent), status: 200, sent, wellFormed: true, label: 'HTTP 200 well-formed' };
  });
  const json = fc.tuple(statusCode, sentJson, fc.constantFrom(...CONTENT_TYPES)).map(([status, sent, type]): ArbitraryAnswer => ({
    answer: bytesReply(status, JSON.stringify(sent), type),
    status,
    sent,
    label: `HTTP ${status} ${type ?? '(no type)'}`,
  }));
  // The native client hands over bodies it has already parsed.
  const parsedByPlatform = fc.tuple(statusCode, sentJson).map(([status, sent]): ArbitraryAnswer => ({
    answer: { kind: 'reply', status, statusText: '', headers: {}, body: { kind: 'json', value: sent } },
    status,
    sent,
    label: `HTTP ${status} parsed`,
  }));
  const text = fc
    .tuple(statusCode, otherText, fc.constantFrom(...CONTENT_TYPES), fc.boolean())
    .map(([status, body, type, decoded]): ArbitraryAnswer => {
      const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
      return {
        answer: decoded
          ? { kind: 'reply', status, statusText: '', headers, body: { kind: 'text', text: body } }
          : bytesReply(status, body, type),
        status,
        sent: parsed(body),
        label: `HTTP ${status} text of ${body.length}`,
      };
    });
  const noNetwork = fc
    .string()
    .map((description): ArbitraryAnswer => ({ answer: networkFailure(description), label: 'no network' }));
  const timedOut = fc.constant<ArbitraryAnswer>({ answer: timeout, label: 'time-out' });
  const throws = fc.tuple(thrown, fc.boolean()).map(([error, sync]): ArbitraryAnswer => ({
    answer: sync
      ? () => {
          throw error;
        }
      : () => Promise.reject(error),
    label: `${sync ? 'throws' : 'rejects'} ${typeof error}`,
  }));

  return fc.oneof(
    { weight: 3, arbitrary: wellFormed },
    { weight: 6, arbitrary: json },
    { weight: 2, arbitrary: parsedByPlatform },
    { weight: 2, arbitrary: text },
    { weight: 1, arbitrary: noNetwork },
    { weight: 1, arbitrary: timedOut },
    { weight: 1, arbitrary: throws },
  );
}

/** A value's `message` when it is a text: the one server text a failure may show. */
export function messageOf(sent: JsonValue | undefined): string | undefined {
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return undefined;
  const message = sent.message;
  return typeof message === 'string' ? message : undefined;
}

/** The envelope `status` of a sent body, when it is a number. */
export function envelopeStatusOf(sent: JsonValue | undefined): number | undefined {
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return undefined;
  const status = sent.status;
  return typeof status === 'number' ? status : undefined;
}
