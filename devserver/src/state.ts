// Everything the stand-in remembers between requests. One instance is shared by every origin it serves, and
// `reset` puts it back to the seed.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Provider, Seed, SeedMember } from './seed';
import type { DevServerSettings } from './settings';

export interface Member extends Omit<SeedMember, 'passwordSetting' | 'social'> {
  password: string;
  /** Connected sign-in accounts: provider -> the e-mail address of that identity. */
  social: Partial<Record<Provider, string>>;
}

export interface TokenRecord {
  token: string;
  memberKey: string;
  /** Milliseconds since the epoch at which the token was issued. */
  issuedAt: number;
  expired: boolean;
}

export interface Fault {
  id: number;
  method?: string;
  /** The request path, a route pattern ("/api/v2/member/:key/avatar") or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /** How many more requests the fault answers; undefined means until it is switched off. */
  times?: number;
}

export interface Switches {
  /** Sign in with Apple: every identity is unknown to the service (404 with the id token). */
  appleUnknownIdentity: boolean;
  /** Facebook: the member declined the e-mail permission at Facebook. */
  facebookDeclinedEmail: boolean;
}

export interface DownState {
  down: boolean;
  /** Without a status, a down server drops every API connection (the client sees a network error). */
  status?: number;
}

export function newToken(): string {
  return randomBytes(20).toString('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class DevState {
  members = new Map<string, Member>();
  tokens = new Map<string, TokenRecord>();
  faults: Fault[] = [];
  switches: Switches = { appleUnknownIdentity: false, facebookDeclinedEmail: false };
  down: DownState = { down: false };
  force401 = 0;
  appVersion = { major: 0, minor: 0, patch: 0 };
  loginFailures = new Map<string, number>();
  transferTokens = new Map<string, { memberKey: string; url: string }>();
  /** Extra "modified" times of font files set by a control, in whole seconds. */
  fontTouched = new Map<string, number>();
  /** Every secret the server has seen or made, so the journal can replace it wherever it shows up. */
  readonly secrets = new Set<string>();
  private nextFaultId = 1;

  constructor(
    private readonly seed: Seed,
    private readonly settings: DevServerSettings,
  ) {
    for (const t of settings.clientTokens) this.secrets.add(t);
    if (settings.basicAuth) this.secrets.add(settings.basicAuth.password);
    this.reset();
  }

  reset(): void {
    this.members.clear();
    this.tokens.clear();
    this.faults = [];
    this.switches = { appleUnknownIdentity: false, facebookDeclinedEmail: false };
    this.down = { down: false };
    this.force401 = 0;
    this.appVersion = { ...this.seed.appVersion };
    this.loginFailures.clear();
    this.transferTokens.clear();
    this.fontTouched.clear();
    for (const m of this.seed.members) {
      const { passwordSetting, social, ...rest } = structuredClone(m);
      const password =
        passwordSetting === 'demo'
          ? this.settings.demoPassword
          : passwordSetting === 'second'
            ? this.settings.secondPassword
            : '';
      if (password) this.secrets.add(password);
      const connected: Member['social'] = {};
      for (const p of Object.keys(social) as Provider[]) if (social[p]) connected[p] = m.email;
      this.members.set(m.key, { ...rest, password, social: connected });
    }
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    for (const m of this.members.values()) if (m.email.toLowerCase() === wanted) return m;
    return undefined;
  }

  issueToken(memberKey: string): TokenRecord {
    const record: TokenRecord = { token: newToken(), memberKey, issuedAt: Date.now(), expired: false };
    this.tokens.set(record.token, record);
    this.secrets.add(record.token);
    return record;
  }

  isExpired(record: TokenRecord): boolean {
    if (record.expired) return true;
    const life = this.settings.tokenLifetimeSeconds;
    return life > 0 && Date.now() - record.issuedAt > life * 1000;
  }

  isClientToken(token: string): boolean {
    return this.settings.clientTokens.some((t) => sameText(t, token));
  }

  setPassword(member: Member, password: string): void {
    member.password = password;
    if (password) this.secrets.add(password);
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const f: Fault = { ...fault, id: this.nextFaultId++, method: fault.method?.toUpperCase() };
    // A new fault for the same route replaces the old one and wins over broader ones set earlier, so a test can
    // switch from one kind of fault to another.
    this.faults = this.faults.filter((x) => !(x.path === f.path && x.method === f.method));
    this.faults.unshift(f);
    return f;
  }

  removeFault(path: string, method?: string): boolean {
    const before = this.faults.length;
    const m = method?.toUpperCase();
    this.faults = this.faults.filter((x) => !(x.path === path && (m === undefined || x.method === m)));
    return this.faults.length !== before;
  }

  /** The fault that answers this request, if any; counts it down. */
  takeFault(method: string, path: string, routePattern: string | undefined): Fault | undefined {
    const f = this.faults.find(
      (x) =>
        (x.method === undefined || x.method === method) &&
        (x.path === path || x.path === routePattern || (x.path.endsWith('*') && path.startsWith(x.path.slice(0, -1)))),
    );
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f);
    }
    return f;
  }

  /** The member whose connected account of that provider has this identity. */
  memberBySocial(provider: Provider, identity: string): Member | undefined {
    const wanted = identity.trim().toLowerCase();
    for (const m of this.members.values()) if (m.social[provider]?.toLowerCase() === wanted) return m;
    return undefined;
  }
}

/**
 * One `T` per server state, made on first use and reset together with the state; for the parts of the stand-in
 * that keep their own data beside the members and albums.
 */
export function attachedToState<T extends { reset(): void }>(make: () => T): (state: DevState) => T {
  const made = new WeakMap<DevState, T>();
  return (state) => {
    let part = made.get(state);
    if (!part) {
      const fresh = make();
      part = fresh;
      made.set(state, fresh);
      const reset = state.reset.bind(state);
      state.reset = () => {
        reset();
        fresh.reset();
      };
    }
    return part;
  };
}
