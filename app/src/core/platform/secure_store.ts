/**
 * The device's encrypted key-value store for secrets. Each read, write and
 * delete of one entry is atomic; a missing entry reads as null, and so does
 * one that can no longer be decrypted.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  /** Replaces any earlier value. */
  set(key: string, value: string): Promise<void>;
  /** Removing a missing entry is not an error. */
  remove(key: string): Promise<void>;
}
