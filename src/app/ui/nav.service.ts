// The one navigation of the app: it drives the root ion-nav (push, pop, setRoot, setPages, remove,
// `open(target)` for route-table targets) and opens modals and popovers that resolve with the value they
// hand back. Each screen gets one `NavParams` as its `navParams` input. A leaving screen writes back with
// `writeBack(ownParams, values)` from its `ionViewWillLeave` (at once, before the screen coming into view
// reads its parameters): into the screen beneath when it is closed, its own when another is pushed over
// it, the new first screen when the stack is replaced; only the top screen writes (the service keeps the
// stack as it stood after each change and knows which push or replacement it is running). Every dialog
// and popover carries an accessible name: the opener's `label`, else the text key its component declares
// as `static dialogLabel`. Screens are loaded by name through `SCREEN_LOADERS`, provided from core/.
import { Injectable, Injector, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams } from './nav-params';
import type { NavTarget, ParamsOf, ScreenName } from './screen-params';
import { SCREEN_LOADERS } from './screens';
import { type TransitionName, modalTransition } from './transitions';

/** What a screen is opened as: a registered name or the class itself. */
export type ScreenRef = ScreenName | Type<unknown>;

/** The options ion-nav takes for one transition. */
export type NavOptions = Parameters<HTMLIonNavElement['push']>[2];

/**
 * A screen's transition starts once the screen is attached, not once every component in it is ready:
 * the new page comes in while the last of them finish, instead of the member waiting on the old screen
 * for all of them.
 */
const SHOW_AT_ONCE: NavOptions = { deepWait: false };

export interface NavPage<S extends ScreenName = ScreenName> {
  page: S;
  params?: ParamsOf<S>;
}

export interface ActiveScreen {
  name: string;
  component: Type<unknown>;
  navParams: NavParams;
  index: number;
}

export interface ModalOpts {
  cssClass?: string | string[];
  enterAnimation?: TransitionName;
  leaveAnimation?: TransitionName;
  backdropDismiss?: boolean;
  showBackdrop?: boolean;
  /** The dialog's accessible name; by default the text key its component declares as `dialogLabel`. */
  label?: string;
}

/** One screen of the stack as ion-nav hands it out. */
export interface NavView {
  component: unknown;
  params?: { navParams?: NavParams } | null;
}

type Props = { navParams: NavParams };

/** One screen of the stack by its name and parameters. */
interface StackEntry {
  name: string;
  navParams: NavParams;
}

/** The subset of ion-nav the service drives; kept narrow so tests can hand in a fake. */
export interface NavHost {
  push(component: Type<unknown>, props?: Props, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  setRoot(component: Type<unknown>, props?: Props, opts?: NavOptions): Promise<boolean>;
  setPages(views: { component: Type<unknown>; componentProps: Props }[], opts?: NavOptions): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: NavOptions): Promise<boolean>;
  getActive(): Promise<NavView | undefined>;
  getPrevious(view?: NavView): Promise<NavView | undefined>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<NavView | undefined>;
  canGoBack(view?: NavView): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class NavService {
  private host?: NavHost;
  private readonly names = new Map<Type<unknown>, string>();
  private readonly ready: Promise<void>;
  private resolveReady!: () => void;
  /** Emits when a change of the root stack's active screen begins. */
  readonly changing = new Subject<void>();
  /** Emits after every change of the root stack's active screen. */
  readonly changed = new Subject<void>();
  /** The stack as it stood after the last change, for the write-back of a screen leaving it. */
  private stackNow: StackEntry[] = [];
  private stackReads = 0;
  /** The push or replacement under way, if any. */
  private moving?: { kind: 'push' } | { kind: 'replace'; first: StackEntry };

  // Asked for at the first open by name, so that a harness that never opens one needs no table.
  private readonly injector = inject(Injector);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly translate = inject(TranslateService, { optional: true });

  constructor() {
    this.ready = new Promise((r) => (this.resolveReady = r));
  }

  register(host: NavHost): void {
    this.host = host;
    this.resolveReady();
  }

  /** Called by the root when ion-nav starts a change. */
  notifyChanging(): void {
    this.changing.next();
  }

  /** Called by the root when ion-nav reports a change. */
  notifyChanged(): void {
    void this.readStack();
    this.changed.next();
  }

  private async readStack(): Promise<void> {
    const host = this.host;
    if (!host) return;
    const read = ++this.stackReads;
    const length = await host.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => host.getByIndex(i)));
    if (read !== this.stackReads) return;
    this.stackNow = views
      .filter((v): v is NavView => !!v?.params?.navParams)
      .map((v) => ({ name: this.nameOf(v.component as Type<unknown>), navParams: v.params!.navParams! }));
  }

  private async during(move: NonNullable<NavService['moving']>, run: () => Promise<boolean>): Promise<boolean> {
    this.moving = move;
    try {
      return await run();
    } finally {
      if (this.moving === move) this.moving = undefined;
    }
  }

  async resolve(page: ScreenRef): Promise<Type<unknown>> {
    if (typeof page !== 'string') return page;
    // Names may come from outside (stored menus, old links): only a registered one loads.
    const loaders = this.injector.get(SCREEN_LOADERS);
    const loader = Object.prototype.hasOwnProperty.call(loaders, page) ? loaders[page as ScreenName] : undefined;
    if (!loader) throw new Error(`Unknown screen ${page}`);
    const component = await loader();
    this.names.set(component, page);
    return component;
  }

  nameOf(component: Type<unknown> | undefined): string {
    if (!component) return '';
    const named = (component as { screenName?: unknown }).screenName;
    return this.names.get(component) ?? (typeof named === 'string' ? named : component.name);
  }

  private props(params?: object | NavParams): Props {
    const navParams = params instanceof NavParams ? params : new NavParams({ ...(params ?? {}) });
    return { navParams };
  }

  private async nav(): Promise<NavHost> {
    await this.ready;
    return this.host!;
  }

  async push<S extends ScreenName>(page: S, params?: ParamsOf<S>, opts?: NavOptions): Promise<boolean> {
    const [nav, component] = await Promise.all([this.nav(), this.resolve(page)]);
    return this.during({ kind: 'push' }, () => nav.push(component, this.props(params), { ...SHOW_AT_ONCE, ...opts }));
  }

  async setRoot<S extends ScreenName>(page: S, params?: ParamsOf<S>, opts?: NavOptions): Promise<boolean> {
    const [nav, component] = await Promise.all([this.nav(), this.resolve(page)]);
    const props = this.props(params);
    return this.during({ kind: 'replace', first: { name: page, navParams: props.navParams } }, () =>
      nav.setRoot(component, props, { ...SHOW_AT_ONCE, ...opts }),
    );
  }

  /** Opens a route table's target (a push, a tap, a link) on top of the stack or as the new root. */
  open(target: NavTarget, how: 'push' | 'setRoot' = 'push', opts?: NavOptions): Promise<boolean> {
    return how === 'push' ? this.push(target.page, target.params, opts) : this.setRoot(target.page, target.params, opts);
  }

  async setPages(pages: NavPage[], opts?: NavOptions): Promise<boolean> {
    const nav = await this.nav();
    const views = await Promise.all(
      pages.map(async (p) => ({ component: await this.resolve(p.page), componentProps: this.props(p.params) })),
    );
    if (!views.length) return nav.setPages(views, opts);
    const first = { name: pages[0].page, navParams: views[0].componentProps.navParams };
    return this.during({ kind: 'replace', first }, () => nav.setPages(views, { ...SHOW_AT_ONCE, ...opts }));
  }

  /**
   * The write-back of a leaving screen, called from its `ionViewWillLeave` with its own parameters (at
   * once: the screen that comes into view reads its parameters right after). `values` go into the
   * parameters of the screen directly below the topmost one at that moment: the screen beneath when it
   * is closed, its own when another is pushed over it, the new first screen when the stack is replaced.
   * Only the screen on top writes. `onto` keeps only a target of that name; `onlyWhenClosed` only the
   * screen beneath. Returns the target's name, or undefined when nothing was written.
   */
  writeBack(
    own: NavParams,
    values: Record<string, unknown>,
    opts: { onto?: ScreenName; onlyWhenClosed?: boolean } = {},
  ): string | undefined {
    const stack = this.stackNow;
    const at = stack.length - 1;
    if (at < 0 || stack[at].navParams !== own) return undefined;
    const move = this.moving;
    let target: StackEntry | undefined;
    if (!move) target = stack[at - 1];
    else if (!opts.onlyWhenClosed) target = move.kind === 'push' ? stack[at] : move.first;
    if (!target || (opts.onto && target.name !== opts.onto)) return undefined;
    Object.assign(target.navParams.data, values);
    return target.name;
  }

  async pop(opts?: NavOptions): Promise<boolean> {
    return (await this.nav()).pop(opts);
  }

  async remove(startIndex: number, removeCount = 1): Promise<boolean> {
    return (await this.nav()).removeIndex(startIndex, removeCount);
  }

  async length(): Promise<number> {
    return (await this.nav()).getLength();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav()).canGoBack();
  }

  private describe(view: NavView | undefined, index: number): ActiveScreen | undefined {
    if (!view) return undefined;
    const component = view.component as Type<unknown>;
    const navParams = view.params?.navParams ?? new NavParams();
    return { name: this.nameOf(component), component, navParams, index };
  }

  async active(): Promise<ActiveScreen | undefined> {
    if (!this.host) return undefined;
    const view = await this.host.getActive();
    const len = await this.host.getLength();
    return this.describe(view, len - 1);
  }

  /** Every screen of the root stack, the root first. */
  async views(): Promise<ActiveScreen[]> {
    const host = this.host;
    if (!host) return [];
    const length = await host.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => host.getByIndex(i)));
    return views.map((v, i) => this.describe(v, i)).filter((v): v is ActiveScreen => !!v);
  }

  /** The screen below the active one, or undefined when the active screen is the root. */
  async previous(): Promise<ActiveScreen | undefined> {
    if (!this.host) return undefined;
    const view = await this.host.getPrevious();
    const len = await this.host.getLength();
    return this.describe(view, len - 2);
  }

  /** Opens a dialog and resolves with the value it hands back when dismissed (undefined when closed without one). */
  async openModal<T = unknown, S extends ScreenName = ScreenName>(
    page: S,
    params?: ParamsOf<S>,
    opts: ModalOpts = {},
  ): Promise<T | undefined> {
    const component = await this.resolve(page);
    const props = this.props(params);
    // A dialog that closes only through its own action declares the value it closes with.
    const only = (component as { closesOnlyWith?: unknown }).closesOnlyWith;
    const modal = await this.modalCtrl.create({
      component,
      componentProps: props,
      htmlAttributes: this.named(component, props.navParams, opts.label),
      cssClass: opts.cssClass,
      backdropDismiss: only === undefined ? opts.backdropDismiss : false,
      // Left out unless declared: the framework reads a missing value as "may close", an undefined one as "may not".
      ...(only === undefined ? {} : { canDismiss: async (data?: unknown) => data === only }),
      showBackdrop: opts.showBackdrop,
      enterAnimation: modalTransition(opts.enterAnimation),
      leaveAnimation: modalTransition(opts.leaveAnimation),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** Closes the top dialog, handing back a value. */
  dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return this.modalCtrl.dismiss(data, role);
  }

  async openPopover<T = unknown, S extends ScreenName = ScreenName>(
    page: S,
    params?: ParamsOf<S>,
    event?: Event,
    cssClass?: string,
  ): Promise<T | undefined> {
    const component = await this.resolve(page);
    const props = this.props(params);
    // A popover's host carries no role of its own; as a named dialog its modal flag is valid.
    const htmlAttributes = { role: 'dialog', ...this.named(component, props.navParams) };
    const popover = await this.popoverCtrl.create({ component, componentProps: props, event, cssClass, htmlAttributes });
    await popover.present();
    const { data } = await popover.onDidDismiss<T>();
    return data;
  }

  /** The accessible name of a dialog: the caller's, or its component's text key read with the dialog's parameters. */
  private named(component: Type<unknown>, navParams: NavParams, label?: string): Record<string, string> | undefined {
    const key = label ?? (component as { dialogLabel?: string }).dialogLabel;
    if (!key) return undefined;
    const text = this.translate?.instant(key, navParams.data);
    return { 'aria-label': typeof text === 'string' && text ? text : key };
  }

  dismissPopover(data?: unknown, role?: string): Promise<boolean> {
    return this.popoverCtrl.dismiss(data, role);
  }
}
