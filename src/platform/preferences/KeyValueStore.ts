/** The plain key-value preferences of the device: texts under keys, outliving the process. */
export interface KeyValueStore {
  /** Every stored entry, read once when the app first needs its preferences. */
  loadAll(): Promise<Map<string, string>>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
