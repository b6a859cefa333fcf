import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams } from './nav-params';
import { SCREENS } from './screens';
import { modalTransition } from './transitions';

/** What a screen is opened as: a registered name or the class itself. */
export type ScreenRef = string | Type<unknown>;

export interface NavPage {
  page: ScreenRef;
  params?: Record<string, any>;
}

export interface ActiveScreen {
  name: string;
  component: Type<unknown>;
  navParams: NavParams;
  index: number;
}

export interface ModalOpts {
  cssClass?: string | string[];
  enterAnimation?: string;
  leaveAnimation?: string;
  backdropDismiss?: boolean;
  showBackdrop?: boolean;
  /** The dialog's accessible name; by default the text key its component declares as `dialogLabel`. */
  label?: string;
}

/** The subset of ion-nav the service drives; kept narrow so tests can hand in a fake. */
export interface NavHost {
  push(component: any, props?: any, opts?: any): Promise<boolean>;
  pop(opts?: any): Promise<boolean>;
  setRoot(component: any, props?: any, opts?: any): Promise<boolean>;
  setPages(views: any[], opts?: any): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number, opts?: any): Promise<boolean>;
  getActive(): Promise<any>;
  getPrevious(view?: any): Promise<any>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<any>;
  canGoBack(view?: any): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class NavService {
  private host?: NavHost;
  private readonly names = new Map<Type<unknown>, string>();
  private readonly ready: Promise<void>;
  private resolveReady!: () => void;
  /** Emits after every change of the root stack's active screen. */
  readonly changed = new Subject<void>();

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

  /** Called by the root when ion-nav reports a change. */
  notifyChanged(): void {
    this.changed.next();
  }

  async resolve(page: ScreenRef): Promise<Type<unknown>> {
    if (typeof page !== 'string') return page;
    const loader = SCREENS[page];
    if (!loader) throw new Error(`Unknown screen ${page}`);
    const component = await loader();
    this.names.set(component, page);
    return component;
  }

  nameOf(component: Type<unknown> | undefined): string {
    if (!component) return '';
    return this.names.get(component) ?? (component as any).screenName ?? component.name;
  }

  private props(params?: Record<string, any> | NavParams) {
    const navParams = params instanceof NavParams ? params : new NavParams({ ...(params ?? {}) });
    return { navParams };
  }

  private async nav(): Promise<NavHost> {
    await this.ready;
    return this.host!;
  }

  async push(page: ScreenRef, params?: Record<string, any>, opts?: any): Promise<boolean> {
    const [nav, component] = await Promise.all([this.nav(), this.resolve(page)]);
    return nav.push(component, this.props(params), opts);
  }

  async setRoot(page: ScreenRef, params?: Record<string, any>, opts?: any): Promise<boolean> {
    const [nav, component] = await Promise.all([this.nav(), this.resolve(page)]);
    return nav.setRoot(component, this.props(params), opts);
  }

  async setPages(pages: NavPage[], opts?: any): Promise<boolean> {
    const nav = await this.nav();
    const views = await Promise.all(
      pages.map(async (p) => ({ component: await this.resolve(p.page), componentProps: this.props(p.params) })),
    );
    return nav.setPages(views, opts);
  }

  async pop(opts?: any): Promise<boolean> {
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

  private describe(view: any, index: number): ActiveScreen | undefined {
    if (!view) return undefined;
    const component = view.component as Type<unknown>;
    const navParams: NavParams = view.params?.navParams ?? new NavParams();
    return { name: this.nameOf(component), component, navParams, index };
  }

  async active(): Promise<ActiveScreen | undefined> {
    if (!this.host) return undefined;
    const view = await this.host.getActive();
    const len = await this.host.getLength();
    return this.describe(view, len - 1);
  }

  /** The screen below the active one, or undefined when the active screen is the root. */
  async previous(): Promise<ActiveScreen | undefined> {
    if (!this.host) return undefined;
    const view = await this.host.getPrevious();
    const len = await this.host.getLength();
    return this.describe(view, len - 2);
  }

  /** Opens a dialog and resolves with the value it hands back when dismissed (undefined when closed without one). */
  async openModal<T = any>(page: ScreenRef, params?: Record<string, any>, opts: ModalOpts = {}): Promise<T | undefined> {
    const component = await this.resolve(page);
    const props = this.props(params);
    const modal = await this.modalCtrl.create({
      component,
      componentProps: props,
      htmlAttributes: this.named(component, props.navParams, opts.label),
      cssClass: opts.cssClass,
      backdropDismiss: opts.backdropDismiss,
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

  async openPopover<T = any>(page: ScreenRef, params?: Record<string, any>, event?: Event, cssClass?: string): Promise<T | undefined> {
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
