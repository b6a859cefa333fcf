import { type Type } from '@angular/core';
import { type NavParams } from './nav-params';
import type { NavHost, NavView } from './nav.service';

/**
 * A stack in the framework's order of events: a push inserts the new screen before the leaving one
 * hears it leaves, a pop tells the leaving screen while it is still on top, a replacement puts the new
 * screens in first and drops the buried ones at once.
 */
export class FakeStack implements NavHost {
  views: NavView[] = [];
  /** the top screen's leave handler, run in the middle of a transition */
  onLeave?: (leaving: NavView) => void;
  constructor(private readonly changed: () => void) {}

  private finish(leaving: NavView | undefined): Promise<boolean> {
    if (leaving) this.onLeave?.(leaving);
    this.changed();
    return Promise.resolve(true);
  }
  push(component: Type<unknown>, props?: { navParams: NavParams }) {
    const leaving = this.views.at(-1);
    this.views.push({ component, params: props });
    return this.finish(leaving);
  }
  async pop() {
    const leaving = this.views.at(-1);
    const done = this.finish(leaving);
    this.views.pop();
    return done;
  }
  setRoot(component: Type<unknown>, props?: { navParams: NavParams }) {
    return this.setPages([{ component, componentProps: props! }]);
  }
  setPages(pages: { component: Type<unknown>; componentProps: { navParams: NavParams } }[]) {
    const leaving = this.views.at(-1)!;
    this.views = [...pages.map((p) => ({ component: p.component, params: p.componentProps })), leaving];
    const done = this.finish(leaving);
    this.views = this.views.slice(0, -1);
    return done;
  }
  removeIndex(start: number, count = 1) {
    this.views.splice(start, count);
    this.changed();
    return Promise.resolve(true);
  }
  getActive = async () => this.views.at(-1);
  getPrevious = async () => this.views.at(-2);
  getLength = async () => this.views.length;
  getByIndex = async (i: number) => this.views[i];
  canGoBack = async () => this.views.length > 1;
}
