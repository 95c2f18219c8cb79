export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface TestServer {
  origin: string;
  /** Requests in arrival order. */
  seen: SeenRequest[];
  close(): Promise<void>;
}

/**
 * Routes: /silent (never answers), /html, /expired (401), /slow-body (the body's end after
 * `slowBodyMs`), /stalled-body (head and a part, then nothing), /stream?bytes=N (N bytes, chunked),
 * /announce?bytes=N (content-length N, one byte, then nothing), /echo.
 */
export function startTestServer(options: { slowBodyMs: number }): Promise<TestServer>;

export function refusingOrigin(): Promise<string>;
