/** The platform's store for secrets: texts under keys, never written in the clear. */
export interface ProtectedStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
