/*
 * Keeps a textarea as tall as its text by writing an inline pixel height whenever the input
 * changes. Text flows from the element into content on input, and the template binds content back
 * to the element. Hosts read content and call clearInput on the instance; the output tells them
 * only that something changed.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
} from '@angular/core';

export const ELASTIC_TEXT_MAX_LENGTH = 2000;

/** A text area that grows with each new line and shrinks again when lines go. */
@Component({
  selector: 'elastic-text-area',
  standalone: true,
  template: `
    <div class="elastic-box">
      <textarea
        #area
        rows="1"
        [attr.maxlength]="maxLength"
        [placeholder]="placeholder ?? ''"
        [value]="content"
        (input)="onChange()"
      ></textarea>
    </div>
  `,
  // The border sits on the box, not the area, so the area's height is exactly its lines.
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .elastic-box {
      border: 1px solid #d5dbe3;
      border-radius: 6px;
      padding: 4px 8px;
      background: #fff;
    }
    .elastic-box:focus-within {
      border-color: var(--ion-color-primary, #26a69a);
    }
    textarea {
      display: block;
      width: 100%;
      box-sizing: content-box;
      margin: 0;
      padding: 0;
      border: 0;
      outline: none;
      resize: none;
      overflow-y: auto;
      max-height: 40vh;
      font: inherit;
      font-size: 15px;
      line-height: 22px;
      background: transparent;
      color: #222;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ElasticTextAreaComponent implements AfterViewInit {
  @Input() placeholder?: string | null;
  /**
   * Height in pixels of the empty area; it should match the 22px line-height in the styles, which
   * does not follow this input.
   */
  @Input() lineHeight = 22;
  @Output() readonly isTyping = new EventEmitter<string>();
  @ViewChild('area', { static: true }) area!: ElementRef<HTMLTextAreaElement>;

  /** What was typed; hosts read it when they send. */
  content = '';
  readonly maxLength = ELASTIC_TEXT_MAX_LENGTH;

  ngAfterViewInit(): void {
    this.setHeight(this.lineHeight);
  }

  onChange(): void {
    const el = this.area.nativeElement;
    // Text set by script can exceed maxlength, so it is cut here before it is copied to content.
    if (el.value.length > this.maxLength) el.value = el.value.slice(0, this.maxLength);
    this.content = el.value;
    // Scroll height is never less than the element's own height, so the area first drops to one
    // line. Without this, going from three lines (66px) to one would stay at 66px.
    this.setHeight(this.lineHeight);
    this.setHeight(el.scrollHeight);
    this.isTyping.emit('isTyping');
  }

  clearInput(): void {
    this.content = '';
    // Written directly because the binding acts only at the next change detection, and not at all
    // if content was already empty at the last one.
    this.area.nativeElement.value = '';
    this.setHeight(this.lineHeight);
  }

  private setHeight(px: number): void {
    this.area.nativeElement.style.height = px + 'px';
  }
}
