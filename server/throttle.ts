/** How many failed sign-ins one account or one address may make within the window before it waits. */
export interface SignInLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

const MAX_KEYS = 10000;

/**
 * Counts failed sign-ins per key in a sliding window. An attempt is counted as it starts and taken back
 * when it succeeds, so a burst of simultaneous guesses is bounded as well and good sign-ins never count.
 */
export class FailureWindow {
  private hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may try now. */
  wait(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return Math.max(1, recent[recent.length - this.limit] + this.windowMs - this.now());
  }

  /** Counts an attempt; the returned function takes it back. */
  begin(key: string): () => void {
    if (this.hits.size >= MAX_KEYS && !this.hits.has(key)) this.prune();
    const at = this.now();
    const list = this.recent(key);
    list.push(at);
    this.hits.set(key, list);
    return () => {
      const i = list.indexOf(at);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0 && this.hits.get(key) === list) this.hits.delete(key);
    };
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = this.hits.get(key) ?? [];
    while (list.length > 0 && list[0] <= since) list.shift();
    return list;
  }

  private prune(): void {
    for (const key of [...this.hits.keys()]) if (this.recent(key).length === 0) this.hits.delete(key);
    if (this.hits.size >= MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }
}

export class SignInThrottle {
  private accounts: FailureWindow;
  private addresses: FailureWindow;

  constructor(limits: SignInLimits, now: () => number = Date.now) {
    this.accounts = new FailureWindow(limits.perAccount, limits.windowMs, now);
    this.addresses = new FailureWindow(limits.perAddress, limits.windowMs, now);
  }

  /** Milliseconds to wait before this sign-in may be checked, 0 when it may be checked now. */
  wait(account: string, address: string): number {
    return Math.max(this.accounts.wait(account.toLowerCase()), this.addresses.wait(address));
  }

  /** Counts the attempt as failed until `succeeded` is called. */
  begin(account: string, address: string): { succeeded: () => void } {
    const undoAccount = this.accounts.begin(account.toLowerCase());
    const undoAddress = this.addresses.begin(address);
    return {
      succeeded: () => {
        undoAccount();
        undoAddress();
      },
    };
  }
}
