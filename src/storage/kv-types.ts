/**
 * The one adapter to persistent text storage. Record lists and the account session
 * both live behind it, so a platform change touches one adapter file only.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /**
   * The texts under several keys, in the order asked, as one read where the engine has one
   * (a store without it is read key by key). Fails as a whole when any read fails.
   */
  getItems?(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * Writes the texts under several keys as one step: after a failure, or the app stopped
   * half-way, either every one is stored or none is. A change that touches more than one
   * key writes through it, so that no start ever finds it torn.
   */
  setItems(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` when the stored texts may have changed other than through this store
   * (the browser closed and cleared its database); readers should load again.
   */
  onReset?(listener: () => void): () => void;
}
