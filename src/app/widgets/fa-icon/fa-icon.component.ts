import { ChangeDetectionStrategy, Component, ElementRef, Input, type OnChanges, Renderer2, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';

/** "true", "on" and an empty attribute switch a flag on; other texts switch it off; other values by truth. */
export function flagValue(value: unknown): boolean {
  if (typeof value === 'string') return ['true', 'on', ''].includes(value.trim().toLowerCase());
  return !!value;
}

/**
 * One glyph of the version-4 icon font, chosen by classes on the element itself. Ionic has no themed base
 * for custom elements any more, so the colour and mode classes ("fa-md-primary", "fa-md") are made here.
 */
@Component({
  selector: 'fa-icon',
  standalone: true,
  template: '',
  styleUrl: './fa-icon.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'fa' },
})
export class FaIconComponent implements OnChanges {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly config = inject(Config, { optional: true });

  @Input() name?: string | null;
  @Input() size?: string | null;
  @Input() color?: string | null;
  @Input() mode?: string | null;
  @Input() value?: string | number | null;
  // Templates write the attribute with a dash, as the icon font's own docs do.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('fixed-width') fixedWidth?: unknown;

  /** Classes this widget put on the element, by what they stand for, so a change can take the old one off. */
  private readonly applied: Record<'name' | 'size' | 'mode' | 'color', string | null> = {
    name: null,
    size: null,
    mode: null,
    color: null,
  };

  ngOnChanges(): void {
    const mode = this.mode || this.defaultMode();
    this.swap('name', this.name ? 'fa-' + this.name : null);
    this.swap('size', this.size ? 'fa-' + this.size : null);
    this.swap('mode', 'fa-' + mode);
    this.swap('color', this.color ? `fa-${mode}-${this.color}` : null);
    const host = this.el.nativeElement;
    if (this.fixedWidth !== undefined) {
      if (flagValue(this.fixedWidth)) this.renderer.addClass(host, 'fa-fw');
      else this.renderer.removeClass(host, 'fa-fw');
    }
    const value = this.value;
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0') {
      this.renderer.setAttribute(host, 'value', String(value));
    } else {
      // A count back at zero must not leave the old number on the element.
      this.renderer.removeAttribute(host, 'value');
    }
  }

  private swap(kind: keyof FaIconComponent['applied'], cls: string | null): void {
    const host = this.el.nativeElement;
    const old = this.applied[kind];
    if (old === cls) return;
    if (old) this.renderer.removeClass(host, old);
    if (cls) this.renderer.addClass(host, cls);
    this.applied[kind] = cls;
  }

  private defaultMode(): string {
    try {
      const mode = this.config?.get('mode');
      if (typeof mode === 'string' && mode) return mode;
    } catch {
      // No Ionic config yet (tests, early start): fall back to the page's mode.
    }
    return document.documentElement.getAttribute('mode') || 'md';
  }
}
