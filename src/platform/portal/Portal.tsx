// Portals: `Portal` draws its children into the `PortalHost` of the same name (the root host by default), and
// `FullWindowOverlay` draws a layer fixed over the whole window, above every screen and modal.
import { type ReactNode, useEffect, useId, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

type Listener = () => void;

class PortalRegistry {
  private entries = new Map<string, { key: string; node: ReactNode }[]>();
  private readonly listeners = new Set<Listener>();
  private static readonly EMPTY: { key: string; node: ReactNode }[] = [];

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  list = (host: string) => this.entries.get(host) ?? PortalRegistry.EMPTY;

  set(host: string, key: string, node: ReactNode): void {
    const list = [...this.list(host)];
    const index = list.findIndex((entry) => entry.key === key);
    if (index >= 0) list[index] = { key, node };
    else list.push({ key, node });
    this.entries.set(host, list);
    this.emit();
  }

  remove(host: string, key: string): void {
    const list = this.list(host).filter((entry) => entry.key !== key);
    this.entries.set(host, list);
    this.emit();
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }
}

const registry = new PortalRegistry();

export const ROOT_PORTAL_HOST = 'root';

export function PortalHost({ name = ROOT_PORTAL_HOST }: { name?: string }) {
  const entries = useSyncExternalStore(
    registry.subscribe,
    () => registry.list(name),
    () => registry.list(name),
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <View key={entry.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.node}
        </View>
      ))}
    </View>
  );
}

export function Portal({ hostName = ROOT_PORTAL_HOST, children }: { hostName?: string; children: ReactNode }) {
  const key = useId();
  useEffect(() => {
    registry.set(hostName, key, children);
  }, [hostName, key, children]);
  useEffect(() => () => registry.remove(hostName, key), [hostName, key]);
  return null;
}

export function FullWindowOverlay({ children }: { children?: ReactNode }) {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <View style={styles.fullWindow} pointerEvents="box-none">
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  fullWindow: {
    // Fixed to the window, so scrolled or transformed screens under it do not move it.
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2147483000,
  },
});
