/** The small, unencrypted device key/value store. */
export interface DeviceKeyValue {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
