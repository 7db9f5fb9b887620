/** Where a record's text is kept; the store above it adds the JSON and the issue order. */
export interface RecordStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, text: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}
