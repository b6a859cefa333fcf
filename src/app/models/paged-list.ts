/** Reply of every list request. */
export interface PagedList<T = any> {
  count: number;
  /** Absolute URL of the next page, null on the last one. */
  next: string | null;
  results: T[];
}
