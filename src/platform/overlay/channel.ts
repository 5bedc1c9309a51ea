// A tiny observable list for the in-page stand-ins of system UI (alerts, action sheets, toasts).
// The host component subscribes with useSyncExternalStore; the facilities push and remove entries.

type Listener = () => void;

export class OverlayChannel<T extends { id: number }> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly T[] => this.items;

  makeId(): number {
    return this.nextId++;
  }

  push(item: T): void {
    this.items = [...this.items, item];
    this.emit();
  }

  remove(id: number): boolean {
    const next = this.items.filter((item) => item.id !== id);
    if (next.length === this.items.length) return false;
    this.items = next;
    this.emit();
    return true;
  }

  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
