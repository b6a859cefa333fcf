/*
 * Draws the label from three inputs and plain CSS. The pointer is two boxes of no size whose right
 * borders form triangles: the coloured one reaches 7px out, and the smaller white one, later in
 * the markup and so painted over it, starts 2px further in and leaves just a thin coloured edge.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A white label with a thin coloured border and a small pointer on its left edge. */
@Component({
  selector: 'status-bubble',
  standalone: true,
  template: `
    <div class="status-box" [style.border-color]="color">
      <span class="pointer" [style.border-right-color]="color"></span>
      <span class="pointer-inner"></span>
      <p [class]="cssClass" [style.color]="color">{{ text }}</p>
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
      vertical-align: middle;
      margin-left: 7px;
      max-width: calc(100% - 7px);
    }
    .status-box {
      position: relative;
      background: #fff;
      border: 1px solid #999;
      border-radius: 3px;
      padding: 2px 8px;
    }
    .pointer,
    .pointer-inner {
      position: absolute;
      top: 50%;
      width: 0;
      height: 0;
      border-style: solid;
      border-color: transparent;
    }
    .pointer {
      left: -7px;
      margin-top: -6px;
      border-width: 6px 7px 6px 0;
      border-right-color: #999;
    }
    .pointer-inner {
      left: -5px;
      margin-top: -5px;
      border-width: 5px 6px 5px 0;
      border-right-color: #fff;
    }
    p {
      margin: 0;
      font-size: 12px;
      line-height: 16px;
      // A long status wraps inside its box rather than running past the screen's edge.
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusBubbleComponent {
  @Input() text?: string | null;
  @Input() cssClass?: string | null;
  /**
   * Null or unset removes the inline colours, so the border and pointer fall back to the
   * stylesheet's #999 and the text takes the colour it inherits.
   */
  @Input() color?: string | null;
}
