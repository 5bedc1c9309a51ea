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

export class SignalStore {
  listeners: SignalListener[] = [];

  // biome-ignore lint/suspicious/noExplicitAny: see SignalCallback
  on<T = any>(type: string, callback: SignalCallback<T>): SignalRemover {
    const entry: SignalListener = { type, callback };
    this.listeners.push(entry);
    return () => this.off(entry);
  }

  off(entry: SignalListener): void {
    const index = this.listeners.indexOf(entry);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  emit(type: string, data?: unknown): void {
    const selected = this.listeners.filter((entry) => entry.type === type);
    for (const entry of selected) {
      entry.callback({ type, data, timestamp: Date.now() }, () => this.off(entry));
    }
  }
}

const signalStore = new SignalStore();

export default signalStore;
export { signalStore };
