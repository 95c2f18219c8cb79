import { test as base, expect, type Page, type Route } from '@playwright/test';

/** The demo guardian with two pupils, and the one without pupils. */
export const DEMO = { phone: '081234567890', password: 'wali12345' } as const;
export const DEMO_NO_PUPILS = { phone: '081298765432', password: 'wali12345' } as const;

// Where the web build keeps the store (Capacitor Preferences and secure storage fall back to localStorage):
// the flags in the plain container, the token and the login data each in a secure entry.
export const STORE_KEYS = {
  container: 'CapacitorStorage.ruvanta.store',
  token: 'capacitor-storage_ruvanta.token',
  loginData: 'capacitor-storage_ruvanta.login-data',
} as const;

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the tests through playwright.config.ts');
  return url;
}

export function apiUrl(): string {
  const url = process.env.E2E_API_URL;
  if (!url) throw new Error('E2E_API_URL is not set');
  return url;
}

/** A request path of the API, as a glob that page.route understands. */
export function apiRoute(path: string): string {
  return `${apiUrl()}${path}**`;
}

export interface StoreSeed {
  'is-onboard'?: boolean;
  'is-login'?: boolean;
  'login-data'?: unknown;
  token?: string;
}

/** Drives the real app in the browser. */
export class AppHarness {
  constructor(readonly page: Page) {}

  /** Makes "today" a fixed moment (timers keep running). Call before `open`. */
  async setToday(date: Date): Promise<void> {
    await this.page.clock.setFixedTime(date);
  }

  /** Writes the store before the app starts, as a previous run would have left it. */
  async seedStore(seed: StoreSeed): Promise<void> {
    // Any same-origin document gives access to the app's storage without starting the app.
    await this.page.goto(`${appUrl()}/assets/images/icon.png`);
    await this.page.evaluate(
      ([keys, values]) => {
        localStorage.clear();
        const { token, 'login-data': loginData, ...plain } = values;
        localStorage.setItem(keys.container, JSON.stringify(plain));
        if (token !== undefined) localStorage.setItem(keys.token, token);
        if (loginData !== undefined) localStorage.setItem(keys.loginData, JSON.stringify(loginData));
      },
      [STORE_KEYS, seed] as const,
    );
  }

  /** Starts the app (a first start unless the store was seeded). */
  async open(): Promise<void> {
    await this.page.goto(`${appUrl()}/`);
  }

  /** Kills and starts the app again; the store survives. */
  async restart(): Promise<void> {
    await this.page.goto('about:blank');
    await this.page.goto(`${appUrl()}/`);
  }

  /** The store as the app saved it. */
  async readStore(): Promise<StoreSeed> {
    return this.page.evaluate((keys) => {
      const store = JSON.parse(localStorage.getItem(keys.container) ?? '{}') as Record<string, unknown>;
      const token = localStorage.getItem(keys.token);
      const loginData = localStorage.getItem(keys.loginData);
      if (token !== null) store.token = token;
      if (loginData !== null) store['login-data'] = JSON.parse(loginData) as unknown;
      return store;
    }, STORE_KEYS);
  }

  /** Signs in through the API and starts the app on the home screen. */
  async openSignedIn(account: { phone: string; password: string } = DEMO): Promise<void> {
    const token = await signIn(account);
    await this.seedStore({ 'is-onboard': true, 'is-login': true, token, 'login-data': {} });
    await this.open();
  }

  /** The top screen (the others stay mounted but hidden). */
  screen(route: string) {
    return this.page.locator(`.nav-page--top[data-route="${route}"]`);
  }

  async expectScreen(route: string): Promise<void> {
    await expect(this.screen(route)).toBeVisible();
  }

  /** The notification bar. */
  snackbar() {
    return this.page.getByRole('alert');
  }

  // Faults, by API path ("/wali/account/data" …)

  async neverReply(path: string): Promise<void> {
    await this.page.route(apiRoute(path), () => undefined);
  }

  async replyStatus(path: string, status: number, body?: string, contentType = 'application/json'): Promise<void> {
    await this.page.route(apiRoute(path), (route) => fulfilWithCors(route, status, body ?? '', contentType));
  }

  async replyNotJson(path: string): Promise<void> {
    await this.replyStatus(path, 200, '<html><body>Bad gateway</body></html>', 'text/html');
  }

  async noNetwork(path: string): Promise<void> {
    await this.page.route(apiRoute(path), (route) => route.abort('internetdisconnected'));
  }
}

async function fulfilWithCors(route: Route, status: number, body: string, contentType: string): Promise<void> {
  const request = route.request();
  const origin = (await request.headerValue('origin')) ?? '*';
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'Authorization, Token, Content-Type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: cors });
    return;
  }
  await route.fulfill({ status, headers: { ...cors, 'content-type': contentType }, body });
}

/** A real sign-in against the demo server; returns the token it issued. */
export async function signIn(account: { phone: string; password: string } = DEMO): Promise<string> {
  const reply = await fetch(`${apiUrl()}/wali/auth/login`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${process.env.E2E_CLIENT_CREDENTIAL ?? ''}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ mobile_phone_number: account.phone, password: account.password, device: 'hp' }),
  });
  const body: unknown = await reply.json();
  const token =
    typeof body === 'object' &&
    body !== null &&
    'results' in body &&
    typeof body.results === 'object' &&
    body.results !== null &&
    'token' in body.results
      ? body.results.token
      : undefined;
  if (typeof token !== 'string') throw new Error(`Demo sign-in failed: ${JSON.stringify(body)}`);
  return token;
}

export const test = base.extend<{ app: AppHarness }>({
  app: async ({ page }, use) => {
    await use(new AppHarness(page));
  },
});

export { expect };
