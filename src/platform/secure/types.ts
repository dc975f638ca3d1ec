/** Storage for secrets (the login token). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** False where the platform has no protected storage and values sit in plain browser storage. */
  readonly isProtected: boolean;
}
