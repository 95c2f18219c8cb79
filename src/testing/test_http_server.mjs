// A small real HTTP server for the fetch client's tests (plain JS so the app's types stay free of Node).
import { createServer } from 'node:http';
import { setTimeout } from 'node:timers';

const routes = {
  // Accepts the connection and never answers.
  '/silent': () => {},
  '/html': (_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('OK'),
  '/expired': (_, res) => res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"message":"token expired"}'),
  '/slow-body': (_, res, options) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write('{"status":200,');
    setTimeout(() => res.end('"message":"lengkap"}'), options.slowBodyMs);
  },
  // Sends the head and the start of the body, then nothing more.
  '/stalled-body': (_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write('{"status":200,');
  },
  // ?bytes=N: N bytes of "[" in chunks, with no content-length, so only counting can tell the size.
  '/stream': (req, res) => {
    let left = bytesAsked(req);
    // Not kept alive: a client that stops reading leaves the socket unfit for the next request.
    res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
    const more = () => {
      while (left > 0) {
        const size = Math.min(left, 64 * 1024);
        left -= size;
        if (!res.write('['.repeat(size))) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  },
  // ?bytes=N: announces N bytes, sends one, then holds the rest back.
  '/announce': (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(bytesAsked(req)) });
    res.write('[');
  },
  '/echo': (_, res) => res.writeHead(200, { 'Content-Type': 'application/json', 'X-Extra': 'Ya' }).end('{"status":200}'),
};

function bytesAsked(req) {
  return Number(new URL(req.url ?? '', 'http://test').searchParams.get('bytes'));
}

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)));
}

export async function startTestServer(options) {
  const seen = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const route = routes[(req.url ?? '').split('?')[0]];
      if (route) route(req, res, options);
      else res.writeHead(404).end();
    });
  });
  const origin = await listen(server);
  return {
    origin,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens any more. */
export async function refusingOrigin() {
  const server = createServer();
  const origin = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return origin;
}
