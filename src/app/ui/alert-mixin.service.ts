// Toasts, loading indicators and alerts, with their texts, classes and durations in one place. Toasts
// that close with the screen listen to `NavService.changed`, and only those up when the change began
// (`NavService.changing`) close: an error the entering screen shows at once stays with it. Loading
// indicators are tracked so one call closes them all. Alert markup passes DOMPurify; toast texts are
// escaped. `parseAPIErrors` turns any API error value into error toasts and is never silent. An error
// toast opened while a dialog or popover is in front closes with it (a success toast stays); a bottom
// toast sits above the front screen's footer and gives every scroll area room at its end.
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { type ApiError } from '../net/api-error';
import { NavService } from './nav.service';
import { Overlays } from './overlays';

export interface ToastSettings {
  type?: string;
  options?: { position?: 'top' | 'bottom' | 'middle'; showCloseButton?: boolean | null; closeButtonText?: string | null };
  present?: boolean;
}

export const GENERIC_ERROR = 'Something went wrong. Please try again.';

/** Escapes a value before it is placed into alert markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type Sanitizer = (typeof import('dompurify'))['default'];
let sanitizer: Promise<Sanitizer> | undefined;

/** The sanitizer (about 9 KB) comes with the first alert, not with the first screen; a failed load is tried again. */
export function loadSanitizer(): Promise<Sanitizer> {
  // The page's Promise keeps the app's zone for whatever awaits it (see overlays.ts).
  sanitizer ??= new Promise<Sanitizer>((resolve, reject) =>
    import('dompurify').then(
      (m) => resolve(m.default),
      (err) => {
        sanitizer = undefined;
        reject(err);
      },
    ),
  );
  return sanitizer;
}

/** Only formatting markup survives in alert messages; without the sanitizer, the markup is shown as text. */
export async function safeMarkup(html: string): Promise<string> {
  try {
    return (await loadSanitizer()).sanitize(html, { USE_PROFILES: { html: true } });
  } catch {
    return escapeHtml(html);
  }
}

/** The footer of what is in front (the top dialog, else the shown screen), if it has one. */
export function shownFooter(): HTMLElement | undefined {
  return frontView()?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

/** What is in front: the top dialog, else the shown screen. */
function frontView(): HTMLElement | undefined {
  const dialogs = document.querySelectorAll<HTMLElement>('ion-modal.show-modal');
  const screens = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return dialogs[dialogs.length - 1] ?? screens[screens.length - 1];
}

const shownBottomToasts = new Set<HTMLIonToastElement>();

/** Every scroll area gets as much room at its end as the highest bottom toast takes. */
function updateToastRoom(): void {
  let room = 0;
  for (const t of shownBottomToasts) {
    const box = t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (box && box.height > 0) room = Math.max(room, window.innerHeight - box.top);
  }
  document.documentElement.style.setProperty('--kv-toast-room', room + 'px');
}

/**
 * While a toast shows at the bottom, every scroll area gets that much room at its end, so what ends a
 * screen (a footer card's buttons) can be scrolled clear of it.
 */
function keepRoomBelow(toast: HTMLIonToastElement): void {
  shownBottomToasts.add(toast);
  updateToastRoom();
  void toast.onWillDismiss().then(() => {
    shownBottomToasts.delete(toast);
    updateToastRoom();
  });
}

/** The framework's gap between a bottom toast and what it sits on. */
const TOAST_GAP = 8;

/**
 * Moves a shown bottom toast to just above the footer of what is in front now: the framework places a
 * toast once, above the footer of the screen it opened on, which a kept toast has left.
 */
export function anchorAboveFooter(toast: HTMLIonToastElement): void {
  const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
  if (!box || box.height === 0) return;
  const edge = (shownFooter()?.getBoundingClientRect().top ?? window.innerHeight) - TOAST_GAP;
  const shift = parseFloat(toast.style.translate.split(' ')[1] ?? '') || 0;
  toast.style.translate = '0 ' + Math.round(shift + edge - box.bottom) + 'px';
  updateToastRoom();
}

/**
 * An alert without a title is named by the caller's label, else by its message text. One without buttons is
 * a plain dialog: the framework would call it an alert, a role that may not be modal.
 */
export function alertName(
  title: string | undefined,
  markup: string,
  hasButtons: boolean,
  label?: string,
): Record<string, string> | undefined {
  if (title && hasButtons) return undefined;
  const attrs: Record<string, string> = hasButtons ? {} : { role: 'dialog' };
  if (!title) {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    attrs['aria-label'] = label || (holder.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
  return attrs;
}

/** Toasts, loading indicators and alerts, with their texts, classes and durations in one place. */
@Injectable({ providedIn: 'root' })
export class AlertMixin {
  private readonly overlays = inject(Overlays);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly nav = inject(NavService);
  /** Toasts that close when the screen changes. */
  private readonly transient = new Set<HTMLIonToastElement>();
  private readonly loadings = new Set<HTMLIonLoadingElement>();
  /** Error texts whose toast is on screen (or on its way there). */
  private readonly shownErrors = new Set<string>();
  /** A dismiss asked for before an indicator finished presenting must still close it. */
  private loadingEpoch = 0;
  /**
   * The toasts up when the screen began to change: only they close with it. A toast the incoming screen
   * shows while it enters (a load that failed at once) is that screen's own.
   */
  private leaving: Set<HTMLIonToastElement> | null = null;
  /**
   * Kept toasts and the screen or dialog each was shown from. A kept toast crosses the navigation that
   * ends its action (however many stack changes that takes); once it is on another screen, the member's
   * next tap or key makes it a toast like any other, which the next screen change closes.
   */
  private readonly kept = new Map<HTMLIonToastElement, HTMLElement | undefined>();

  constructor() {
    this.nav.changing.subscribe(() => (this.leaving = new Set(this.transient)));
    this.nav.changed.subscribe(() => {
      this.closeTransientToasts();
      this.followFront();
    });
    if (typeof document !== 'undefined') {
      // A dialog that closes itself at the end of its action is that action's navigation.
      document.addEventListener('ionModalDidDismiss', () => setTimeout(() => this.followFront()));
      const acted = () => this.releaseKept();
      document.addEventListener('pointerdown', acted, true);
      document.addEventListener('keydown', acted, true);
    }
  }

  /** Kept toasts sit above the footer of what is in front now. */
  private followFront(): void {
    for (const [toast, origin] of this.kept) if (toast.position === 'bottom' && frontView() !== origin) anchorAboveFooter(toast);
  }

  /** The member acts: kept toasts that reached another screen now close with the next change. */
  private releaseKept(): void {
    // A tap on the indicator of the action still under way is not the member acting on the new screen.
    if (this.kept.size === 0 || this.loadings.size > 0) return;
    const front = frontView();
    for (const [toast, origin] of [...this.kept]) {
      if (front === origin) continue;
      this.kept.delete(toast);
      this.transient.add(toast);
    }
  }

  /** Fetches what alerts, toasts and indicators need, ahead of the first one. */
  preload(): void {
    this.overlays.preload();
    loadSanitizer().catch(() => undefined);
  }

  async presentToast(message: string, settings?: ToastSettings | null, keep = false): Promise<HTMLIonToastElement> {
    // Read before any wait: the navigation the toast reports may begin at once.
    const origin = keep ? frontView() : undefined;
    const cssClass = settings?.type ? 'toast-' + settings.type : 'toast-success';
    const options = settings?.options;
    const showClose = !(options?.showCloseButton !== undefined && options?.showCloseButton !== null && !options.showCloseButton);
    const closeText = options?.closeButtonText ?? 'X';
    const position = options ? (options.position ?? 'bottom') : 'bottom';
    const toast = await (await this.overlays.get('toast')).create({
      message: escapeHtml(message),
      cssClass,
      position,
      // Above the footer of what is in front, never over its buttons.
      positionAnchor: position === 'bottom' ? shownFooter() : undefined,
      duration: cssClass === 'toast-success' ? 100000 : 0,
      buttons: showClose ? [{ text: closeText, role: 'cancel' }] : [],
    });
    toast.onDidDismiss().then(() => {
      this.transient.delete(toast);
      this.kept.delete(toast);
    });
    if (!keep) {
      this.transient.add(toast);
      // An error from a dialog or picker goes with it; a success toast reports its action and stays.
      if (cssClass === 'toast-error') await this.closeWithDialog(toast);
    } else {
      this.kept.set(toast, origin);
    }
    if (settings?.present !== false) {
      await toast.present();
      if (position === 'bottom') {
        keepRoomBelow(toast);
        // The navigation may have ended while the toast came in.
        if (keep && frontView() !== origin) anchorAboveFooter(toast);
      }
    }
    return toast;
  }

  private async closeWithDialog(toast: HTMLIonToastElement): Promise<void> {
    const [popover, modal] = await Promise.all([
      this.popoverCtrl.getTop().catch(() => undefined),
      this.modalCtrl.getTop().catch(() => undefined),
    ]);
    const dialog = popover ?? modal;
    if (dialog) void dialog.onWillDismiss().then(() => toast.dismiss().catch(() => undefined));
  }

  private closeTransientToasts(): void {
    const closing = this.leaving ?? this.transient;
    this.leaving = null;
    for (const t of [...closing]) {
      if (!this.transient.has(t)) continue;
      this.transient.delete(t);
      t.dismiss().catch(() => undefined);
    }
  }

  async presentLoading(text: string, show = true): Promise<HTMLIonLoadingElement> {
    const epoch = this.loadingEpoch;
    const loading = await (await this.overlays.get('loading')).create({ message: escapeHtml(text) });
    this.loadings.add(loading);
    loading.onDidDismiss().then(() => this.loadings.delete(loading));
    if (show) {
      await loading.present();
      if (epoch !== this.loadingEpoch) await loading.dismiss().catch(() => undefined);
    }
    return loading;
  }

  /** Closes every loading indicator, also one still on its way to the screen. */
  async dismissLoading(): Promise<void> {
    this.loadingEpoch++;
    await Promise.all([...this.loadings].map((l) => l.dismiss().catch(() => undefined)));
  }

  private async alert(title: string | undefined, message: string, buttons: any[], show = true, cssClass?: string, label?: string) {
    const [alerts, markup] = await Promise.all([this.overlays.get('alert'), safeMarkup(message ?? '')]);
    const alert = await alerts.create({
      header: title,
      message: markup,
      buttons,
      cssClass,
      htmlAttributes: alertName(title, markup, buttons.length > 0, label),
    });
    if (show) await alert.present();
    return alert;
  }

  presentYesNoAlert(title: string, message: string, yes?: () => unknown, no?: () => unknown) {
    return this.alert(title, message, [
      { text: 'No', handler: () => void no?.() },
      { text: 'Yes', handler: () => void yes?.() },
    ]);
  }

  presentOkAlert(title: string, message: string, ok?: () => unknown) {
    return this.alert(title, message, [{ text: 'Ok', handler: () => void ok?.() }]);
  }

  presentUpdateAlert(title: string, message: string, update?: () => unknown) {
    return this.alert(title, message, [{ text: 'Update', handler: () => void update?.() }]);
  }

  presentOneButtonAlert(title: string, message: string, label: string, action?: () => unknown, show = true) {
    return this.alert(title, message, [{ text: label, handler: () => void action?.() }], show);
  }

  presentThreeButtonAlert(
    title: string,
    message: string,
    first: string,
    second: string,
    third: string,
    a1?: () => unknown,
    a2?: () => unknown,
    a3?: () => unknown,
    show = true,
  ) {
    return this.alert(
      title,
      message,
      [
        { text: first, handler: () => void a1?.() },
        { text: second, handler: () => void a2?.() },
        { text: third, handler: () => void a3?.() },
      ],
      show,
    );
  }

  /** Alert with caller-built buttons and classes, for the few dialogs that need their own layout. */
  presentCustomAlert(opts: { title?: string; message: string; buttons: any[]; cssClass?: string; label?: string }) {
    return this.alert(opts.title, opts.message, opts.buttons, true, opts.cssClass, opts.label);
  }

  /**
   * One error toast per message of an API error value; never silent. A message already on screen is
   * not shown twice (a failing server fails several loads of one screen at once).
   */
  parseAPIErrors(error: ApiError | undefined): void {
    const messages = collectMessages(error);
    if (error !== undefined && error !== null && messages.length === 0) messages.push(GENERIC_ERROR);
    for (const m of messages) {
      if (this.shownErrors.has(m)) continue;
      this.shownErrors.add(m);
      this.presentToast(m, { type: 'error' }).then(
        (t) => t.onDidDismiss().then(() => this.shownErrors.delete(m)),
        () => this.shownErrors.delete(m),
      );
    }
  }
}

/** The messages an error value carries, in reply order; nested records of messages are walked too. */
export function collectMessages(error: unknown): string[] {
  const out: string[] = [];
  const text = (v: unknown) => {
    if (typeof v === 'string' ? v.trim() : typeof v === 'number') out.push(String(v));
  };
  // A value inside a list's record: a list of messages reads as one message joined by ",".
  const item = (v: unknown): void => {
    if (Array.isArray(v)) text(v.join(','));
    else if (v && typeof v === 'object') entry(v);
    else text(v);
  };
  const entry = (value: unknown): void => {
    if (typeof value === 'string') text(value);
    else if (Array.isArray(value)) {
      for (const el of value) {
        if (el === null || el === undefined) continue;
        if (Array.isArray(el)) el.forEach(item);
        else if (typeof el === 'object') Object.values(el).forEach(item);
        else text(el);
      }
    } else if (value && typeof value === 'object') Object.values(value).forEach(entry);
  };
  if (Array.isArray(error) || typeof error === 'string') entry(error);
  else if (error && typeof error === 'object') Object.values(error).forEach(entry);
  return out;
}
