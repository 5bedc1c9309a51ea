// A member of an object that is made the first time it is read and from then on is a plain property holding
// what was made. No imports, so the web host's first chunk can use it.

export function defineMadeOnFirstRead(target: object, key: PropertyKey, make: () => unknown): void {
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get() {
      const value = make();
      Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
      return value;
    },
  });
}
