// A small real HTTP server for the fetch client's tests (plain JS so the app's types stay free of Node).
import { createServer } from 'node:http';
import { setTimeout } from 'node:timers';

/**
 * Keyed by path without the query. A handler that never ends its response leaves the client
 * waiting, which is how /silent provokes a time-out.
 */
const routes = {
  // Accepts the connection and never answers.
  '/silent': () => {},
  '/html': (_, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('OK'),
  '/expired': (_, res) =>
    res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"message":"token expired"}'),
  '/slow-body': (_, res, options) => {
    // Headers and the first half of the JSON go out at once, the rest after slowBodyMs, so a
    // client sees a prompt status but a late body.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.write('{"status":200,');
    setTimeout(() => res.end('"message":"lengkap"}'), options.slowBodyMs);
  },
  '/echo': (_, res) => res.writeHead(200, { 'Content-Type': 'application/json', 'X-Extra': 'Ya' }).end('{"status":200}'),
};

/**
 * Port 0 lets the system pick a free port, so the origin is known only once listening has begun.
 */
function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)));
}

export async function startTestServer(options) {
  const seen = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk.toString('utf8')));
    // A request is recorded and routed only after its whole body has arrived.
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
        // Connections left open by /silent would otherwise keep close from finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens any more. */
export async function refusingOrigin() {
  // Taking a real port and releasing it gives a well-formed address that refuses connections.
  const server = createServer();
  const origin = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return origin;
}
