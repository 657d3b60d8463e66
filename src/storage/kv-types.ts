/**
 * The one door to persistent text storage. Record lists and the account session
 * both live behind it, so a platform change touches one adapter file only.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
