import { Injectable, inject } from '@angular/core';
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
  sanitizer ??= import('dompurify').then(
    (m) => m.default,
    (err) => {
      sanitizer = undefined;
      throw err;
    },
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

/** Toasts, loading indicators and alerts, with their texts, classes and durations in one place. */
@Injectable({ providedIn: 'root' })
export class AlertMixin {
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavService);
  /** Toasts that close when the screen changes. */
  private readonly transient = new Set<HTMLIonToastElement>();
  private readonly loadings = new Set<HTMLIonLoadingElement>();
  /** Error texts whose toast is on screen (or on its way there). */
  private readonly shownErrors = new Set<string>();
  /** A dismiss asked for before an indicator finished presenting must still close it. */
  private loadingEpoch = 0;

  constructor() {
    this.nav.changed.subscribe(() => this.closeTransientToasts());
  }

  /** Fetches what alerts, toasts and indicators need, ahead of the first one. */
  preload(): void {
    this.overlays.preload();
    loadSanitizer().catch(() => undefined);
  }

  async presentToast(message: string, settings?: ToastSettings | null, keep = false): Promise<HTMLIonToastElement> {
    const cssClass = settings?.type ? 'toast-' + settings.type : 'toast-success';
    const options = settings?.options;
    const showClose = !(options?.showCloseButton !== undefined && options?.showCloseButton !== null && !options.showCloseButton);
    const closeText = options?.closeButtonText ?? 'X';
    const toast = await (await this.overlays.get('toast')).create({
      message: escapeHtml(message),
      cssClass,
      position: options ? options.position : 'bottom',
      duration: cssClass === 'toast-success' ? 100000 : 0,
      buttons: showClose ? [{ text: closeText, role: 'cancel' }] : [],
    });
    if (!keep) {
      this.transient.add(toast);
      toast.onDidDismiss().then(() => this.transient.delete(toast));
    }
    if (settings?.present !== false) await toast.present();
    return toast;
  }

  private closeTransientToasts(): void {
    for (const t of [...this.transient]) {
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

  private async alert(title: string | undefined, message: string, buttons: any[], show = true, cssClass?: string) {
    const [alerts, markup] = await Promise.all([this.overlays.get('alert'), safeMarkup(message ?? '')]);
    const alert = await alerts.create({ header: title, message: markup, buttons, cssClass });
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
  presentCustomAlert(opts: { title?: string; message: string; buttons: any[]; cssClass?: string }) {
    return this.alert(opts.title, opts.message, opts.buttons, true, opts.cssClass);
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
