// The app-wide publish and subscribe bus. Channels are plain texts matched exactly; delivery is synchronous
// and works on a snapshot, so listeners added or removed during a delivery only affect later emits.

export interface SignalEvent<T = unknown> {
  type: string;
  data?: T;
  timestamp: number;
}

export type SignalRemover = () => void;
// biome-ignore lint/suspicious/noExplicitAny: listeners pick the payload type of their channel
export type SignalCallback<T = any> = (event: SignalEvent<T>, remove: SignalRemover) => void;

export interface SignalListener {
  type: string;
  callback: SignalCallback;
}

/**
 * One listener for a whole family of channels: it names the callback for a channel, or none. A list of thousands
 * of entries, each following channels of its own, listens through one route instead of thousands of listeners.
 */
export type SignalRoute = (type: string) => SignalCallback | undefined;

export class SignalStore {
  /**
   * The listeners of each channel, in the order they were added: one listener alone, several in a list. A large
   * folder subscribes thousands of entries (each on channels of its own) when it opens and drops them all when it
   * closes, so adding, removing and delivering must not depend on how many other channels are listened to, and a
   * channel with one listener (nearly all of them) costs no list of its own.
   */
  private readonly channels = new Map<string, SignalListener | SignalListener[]>();
  /** Few (one per live list): each emit asks every one of them. */
  private routes: SignalRoute[] = [];

  /** Every listener, channel by channel (for inspection). */
  get listeners(): SignalListener[] {
    const all: SignalListener[] = [];
    for (const held of this.channels.values()) {
      if (Array.isArray(held)) all.push(...held);
      else all.push(held);
    }
    return all;
  }

  /** Replaces every listener and drops every route (tests start from an empty bus this way). */
  set listeners(entries: SignalListener[]) {
    this.channels.clear();
    this.routes = [];
    for (const entry of entries) this.add(entry);
  }

  get routeCount(): number {
    return this.routes.length;
  }

  /** Routes a family of channels; the route is asked at each emit, after the channel's own listeners. */
  onRoute(route: SignalRoute): SignalRemover {
    this.routes = [...this.routes, route];
    return () => {
      this.routes = this.routes.filter((held) => held !== route);
    };
  }

  // biome-ignore lint/suspicious/noExplicitAny: see SignalCallback
  on<T = any>(type: string, callback: SignalCallback<T>): SignalRemover {
    const entry: SignalListener = { type, callback };
    this.add(entry);
    return () => this.off(entry);
  }

  off(entry: SignalListener): void {
    const held = this.channels.get(entry.type);
    if (held === entry) {
      this.channels.delete(entry.type);
    } else if (Array.isArray(held)) {
      const index = held.indexOf(entry);
      if (index < 0) return;
      // A new list, never a change in place: a delivery under way goes on over the list it started with.
      const rest = held.filter((_, at) => at !== index);
      this.channels.set(entry.type, rest.length === 1 ? (rest[0] as SignalListener) : rest);
    }
  }

  emit(type: string, data?: unknown): void {
    const held = this.channels.get(type);
    // The routed callbacks are picked before any delivery, as the channel's own listeners are.
    let routed: SignalCallback[] | undefined;
    for (const route of this.routes) {
      const callback = route(type);
      if (callback) (routed ??= []).push(callback);
    }
    if (held) {
      for (const entry of Array.isArray(held) ? held : [held]) {
        entry.callback({ type, data, timestamp: Date.now() }, () => this.off(entry));
      }
    }
    if (routed) {
      // A routed callback stops through its route; its remover has nothing to remove.
      for (const callback of routed) callback({ type, data, timestamp: Date.now() }, () => {});
    }
  }

  private add(entry: SignalListener): void {
    const held = this.channels.get(entry.type);
    if (!held) this.channels.set(entry.type, entry);
    else this.channels.set(entry.type, Array.isArray(held) ? [...held, entry] : [held, entry]);
  }
}

const signalStore = new SignalStore();

export default signalStore;
export { signalStore };
