/** The navigation parameters a screen was opened with; a screen that leaves may write into the one below. */
export class NavParams {
  constructor(public data: Record<string, any> = {}) {}

  get<T = any>(key: string): T {
    return this.data[key] as T;
  }
}
