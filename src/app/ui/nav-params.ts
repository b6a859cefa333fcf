/**
 * The navigation parameters a screen was opened with; a screen that leaves may write into the one below.
 * `P` is the screen's declared record (see `ScreenParams`); `get` reads a declared key with its type, any
 * other key as the type the caller names.
 */
export class NavParams<P extends object = Record<string, unknown>> {
  constructor(public data: P & Record<string, unknown> = {} as P & Record<string, unknown>) {}

  get<K extends keyof P & string>(key: K): P[K] | undefined;
  get<T = unknown>(key: string): T | undefined;
  get(key: string): unknown {
    return this.data[key];
  }
}
