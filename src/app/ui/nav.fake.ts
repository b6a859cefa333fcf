/*
 * Plays the navigation service over an array whose last entry is the top screen. Methods that
 * change the stack first pass through settle, which logs the call and can make it fail; the
 * reading methods answer from the array directly. Tests set `stack` or `failing` beforehand and
 * inspect `calls` and `stack` afterwards.
 */
import { Subject } from 'rxjs';
import { NavParams } from './nav-params';

/** A root stack kept as a plain list, standing in for the navigation service in tests. */
export class FakeNav {
  stack: { name: string; params: Record<string, any> }[] = [];
  readonly calls: string[] = [];
  /**
   * The methods here do not emit on these two subjects; a test that needs the events emits them
   * itself.
   */
  readonly changing = new Subject<void>();
  readonly changed = new Subject<void>();
  failing = false;

  private async settle(what: string): Promise<boolean> {
    // Logged before the failure check, so a failed call still shows in `calls` while the stack
    // stays unchanged.
    this.calls.push(what);
    if (this.failing) throw new Error('nav failed');
    return true;
  }
  async push(page: string, params: Record<string, any> = {}): Promise<boolean> {
    await this.settle('push ' + page);
    this.stack.push({ name: page, params });
    return true;
  }
  async setRoot(page: string, params: Record<string, any> = {}): Promise<boolean> {
    await this.settle('setRoot ' + page);
    this.stack = [{ name: page, params: params ?? {} }];
    return true;
  }
  async setPages(pages: { page: string; params?: Record<string, any> }[]): Promise<boolean> {
    await this.settle('setPages ' + pages.map((p) => p.page).join(','));
    this.stack = pages.map((p) => ({ name: p.page, params: p.params ?? {} }));
    return true;
  }
  async pop(): Promise<boolean> {
    await this.settle('pop');
    this.stack.pop();
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
  async active() {
    const top = this.stack[this.stack.length - 1];
    return top
      ? { name: top.name, component: null as any, navParams: new NavParams(top.params), index: this.stack.length - 1 }
      : undefined;
  }
  async previous() {
    // With a single entry this is -1, which finds nothing, so the answer is undefined.
    const at = this.stack.length - 2;
    const v = this.stack[at];
    return v ? { name: v.name, component: null as any, navParams: this.paramsOf(v), index: at } : undefined;
  }
  async views() {
    return this.stack.map((v, index) => ({ name: v.name, component: null as any, navParams: this.paramsOf(v), index }));
  }
  async remove(startIndex: number, removeCount = 1): Promise<boolean> {
    await this.settle(`remove ${startIndex} ${removeCount}`);
    // Later entries move down: removing index 1 of three leaves the old third at index 1, so
    // indexes read earlier no longer fit.
    this.stack.splice(startIndex, removeCount);
    return true;
  }
  async length(): Promise<number> {
    return this.stack.length;
  }
  /** One NavParams per entry, so that a screen can find itself by its own parameters. */
  private readonly navParamsOf = new WeakMap<object, NavParams>();
  /**
   * The cache is keyed by the entry object, so repeated reads give the same NavParams, while
   * setRoot and setPages make new entries and so new ones. Params that already are a NavParams are
   * handed back as they are.
   */
  paramsOf(v: { params: Record<string, any> }): NavParams {
    if (v.params instanceof NavParams) return v.params;
    let p = this.navParamsOf.get(v);
    if (!p) this.navParamsOf.set(v, (p = new NavParams(v.params)));
    return p;
  }
  nameOf(c: any): string {
    return c?.screenName ?? '';
  }
  register(): void {}
  notifyChanging(): void {}
  notifyChanged(): void {}
}
