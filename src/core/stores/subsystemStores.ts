// The stores of the subsystems above core (notifications, the tab bar, the album page builders). Core must not
// import them, so they are registered once, where the subsystems meet (src/stores.ts), and each one's type is
// added to `SubsystemStores` there. The object is the store index itself (Stores.ts adds core's own stores to
// it), so core's modules reach a subsystem's store here without importing the index, which imports them.

/** The subsystems' stores; src/stores.ts declares their types into this interface and registers them. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging where the stores are registered
export interface SubsystemStores {}

export const subsystemStores = {} as SubsystemStores;

/** Adds the subsystems' stores to the index, each as a getter like core's own. Registering again replaces one. */
export function registerStores(getters: { [Name in keyof SubsystemStores]: () => SubsystemStores[Name] }): void {
  for (const [name, get] of Object.entries(getters) as [string, () => unknown][]) {
    Object.defineProperty(subsystemStores, name, { get, enumerable: true, configurable: true });
  }
}
