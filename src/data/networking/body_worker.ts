// The reply reader's worker: decodes and parses a large body off the main thread and sends the
// value back in pieces (see body_reader.ts).
import { answer, type ReadRequest } from './body_work';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReadRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  // Each piece is a message of its own, so that the main thread takes each in a task of its own.
  for (const message of answer(event.data)) scope.postMessage(message);
};
