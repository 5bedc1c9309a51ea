// The request journal that tests read. Every password, token and credential is replaced by a marker before an
// entry is stored, so a journal can be printed or attached to a test report safely.

export const REDACTED = '[redacted]';

export type TokenKind = 'client' | 'member' | 'none';

export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  tokenKind: TokenKind;
  /** Whether the token was one the server accepts (a known client token, a live member token). */
  tokenValid: boolean;
  member: string | null;
  basicAuth: boolean;
  body: unknown;
  /** The answer's status; null while none was sent (a hang) or when the connection was dropped. */
  status: number | null;
}

/** Path segments that carry a credential (a token removing itself), known to the server or not. */
const SECRET_PATH = /(\/member\/authtoken\/)[^/?#]+/gi;

/** Field names whose values are credentials, whatever they hold. */
const SECRET_FIELD = /pass(word)?|token|secret|credential|authori[sz]ation|^code$|invitekey|apikey/i;

/** A long development run keeps the most recent requests only. */
const MAX_ENTRIES = 10000;

export class Journal {
  private list: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly secrets: Set<string>) {}

  add(
    entry: Omit<JournalEntry, 'seq' | 'at' | 'path' | 'query' | 'body'> & {
      path: string;
      query: unknown;
      body: unknown;
    },
  ): JournalEntry {
    const stored: JournalEntry = {
      ...entry,
      seq: ++this.seq,
      at: new Date().toISOString(),
      path: this.redactText(entry.path).replace(SECRET_PATH, `$1${REDACTED}`),
      query: (this.redact(entry.query ?? {}) as Record<string, unknown>) ?? {},
      body: this.redact(entry.body),
    };
    this.list.push(stored);
    if (this.list.length > MAX_ENTRIES) this.list.splice(0, this.list.length - MAX_ENTRIES);
    return stored;
  }

  entries(filter: { method?: string; path?: string } = {}): JournalEntry[] {
    return this.list
      .filter((e) => !filter.method || e.method === filter.method.toUpperCase())
      .filter((e) => !filter.path || e.path === filter.path)
      .map((e) => structuredClone(e));
  }

  clear(): void {
    this.list = [];
  }

  redact(value: unknown, depth = 0): unknown {
    if (depth > 20) return REDACTED;
    if (typeof value === 'string') return this.redactText(value);
    if (Array.isArray(value)) return value.map((v) => this.redact(v, depth + 1));
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) {
        out[k] =
          SECRET_FIELD.test(k) && v !== null && v !== undefined && v !== '' ? REDACTED : this.redact(v, depth + 1);
      }
      return out;
    }
    return value;
  }

  /** Replaces every known secret inside a text (a path segment, a URL in a body, ...). */
  redactText(text: string): string {
    let out = text;
    for (const secret of this.secrets) {
      if (secret.length >= 4 && out.includes(secret)) out = out.split(secret).join(REDACTED);
      const encoded = encodeURIComponent(secret);
      if (encoded !== secret && secret.length >= 4 && out.includes(encoded)) out = out.split(encoded).join(REDACTED);
    }
    return out;
  }
}
