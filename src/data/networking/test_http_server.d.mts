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

/** Routes: /silent (never answers), /html, /expired (401), /slow-body, /echo. */
export function startTestServer(options: { slowBodyMs: number }): Promise<TestServer>;

export function refusingOrigin(): Promise<string>;
