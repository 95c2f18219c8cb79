// The fetch worker: sends the page's GET requests off its main thread, so that a reply is taken
// while the page is busy drawing (see worker_transport.ts).
import { FetchTransport } from './http_transport';
import { originsAllowed, serveFetches, type FetchAnswer, type FetchCall } from './fetch_work';

const scope = self as unknown as {
  location: { origin: string };
  onmessage: ((event: MessageEvent<FetchCall>) => void) | null;
  postMessage(message: FetchAnswer, transfer: Transferable[]): void;
};

const apiBaseUrl: unknown = import.meta.env.VITE_API_BASE_URL;
const serve = serveFetches(
  new FetchTransport(),
  (answer, transfer) => scope.postMessage(answer, transfer),
  originsAllowed(scope.location.origin, typeof apiBaseUrl === 'string' ? apiBaseUrl : ''),
);
scope.onmessage = (event) => serve(event.data);
scope.postMessage({ kind: 'ready' }, []);
