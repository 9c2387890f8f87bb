/** A small encrypted key-value store of texts. Every operation may reject; callers decide what a failure means. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
