/** Options record handed unchanged to every call (the app passes an empty one). */
export type SecureStoreOptions = Record<string, unknown>;

export interface SecureStoreItem {
  key: string;
  value: string;
}

/** The phone's secure key/value store (keychain or keystore). Values are texts. */
export interface SecureStore {
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
  getAllItems(options?: SecureStoreOptions): Promise<SecureStoreItem[]>;
}
