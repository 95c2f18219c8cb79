type Session = { waliId: string; expiresAt: number };

/**
 * The issued tokens. Each account keeps its newest `perAccount` tokens, its oldest dropped first,
 * so that no account's sign-ins can end another account's session. `total` bounds the whole
 * table: when it is full, a sign-in of an account that holds tokens gives up that account's
 * oldest, and one of an account without any is refused.
 */
export class SessionStore {
  /** In the order of issue; with one lifetime for all, also the order of expiry. */
  private readonly sessions = new Map<string, Session>();
  /** Each account's tokens, oldest first. */
  private readonly byAccount = new Map<string, string[]>();

  constructor(
    private readonly perAccount: number,
    private readonly total: number,
  ) {}

  /** The account of a token that is valid at `now`; an expired token is forgotten. */
  accountOf(token: string, now: number): string | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (now < session.expiresAt) return session.waliId;
    this.remove(token);
    return undefined;
  }

  /**
   * Keeps `token` for the account until `expiresAt`; false, keeping nothing, when the table is
   * full and the account holds no token to give up.
   */
  add(token: string, waliId: string, now: number, expiresAt: number): boolean {
    this.dropExpired(now);
    const own = this.byAccount.get(waliId) ?? [];
    if (this.sessions.size >= this.total && own.length === 0) return false;
    while (own.length > 0 && (own.length >= this.perAccount || this.sessions.size >= this.total)) {
      const oldest = own.shift();
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    own.push(token);
    this.byAccount.set(waliId, own);
    this.sessions.set(token, { waliId, expiresAt });
    return true;
  }

  /** Milliseconds until the first token expires (and makes room). */
  untilRoom(now: number): number {
    for (const session of this.sessions.values()) return Math.max(1, session.expiresAt - now);
    return 1;
  }

  private dropExpired(now: number): void {
    for (const [token, session] of this.sessions) {
      if (session.expiresAt > now) break;
      this.remove(token);
    }
  }

  private remove(token: string): void {
    const session = this.sessions.get(token);
    if (!session) return;
    this.sessions.delete(token);
    const own = this.byAccount.get(session.waliId) ?? [];
    const index = own.indexOf(token);
    if (index >= 0) own.splice(index, 1);
    if (own.length === 0) this.byAccount.delete(session.waliId);
  }
}
