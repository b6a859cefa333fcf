/*
 * Renders the bubble inside a small host component, so text, class and colour reach it through
 * template bindings. That route matters for the update check: the bubble is OnPush, and a changed
 * binding is what marks it for another pass. Results are read from the rendered elements and their
 * inline styles.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StatusBubbleComponent } from './status-bubble.component';

@Component({
  standalone: true,
  imports: [StatusBubbleComponent],
  template: `<status-bubble [text]="text" [cssClass]="cls" [color]="color"></status-bubble>`,
})
class Host {
  text = 'Accepted';
  cls = 'invite-status';
  color = '#CB3955';
}

describe('StatusBubbleComponent', () => {
  it('writes the text in the colour with exactly the given class, and follows changes', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const p = el.querySelector('p')!;
    expect(p.textContent).toBe('Accepted');
    expect(p.className).toBe('invite-status');
    // The DOM gives a hex colour back in decimal: CB is 203, 39 is 57 and 55 is 85. A named
    // colour, as further down, comes back by name.
    expect(p.style.color).toBe('rgb(203, 57, 85)');
    expect((el.querySelector('.status-box') as HTMLElement).style.borderColor).toBe('rgb(203, 57, 85)');
    expect((el.querySelector('.pointer') as HTMLElement).style.borderRightColor).toBe('rgb(203, 57, 85)');
    Object.assign(fixture.componentInstance, { text: 'Cancelled', cls: 'circle-badge', color: 'green' });
    fixture.detectChanges();
    expect([p.textContent, p.className, p.style.color]).toEqual(['Cancelled', 'circle-badge', 'green']);
  });

  it('shows markup in the text as text', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text = '<b onclick="x()">Hi</b>';
    fixture.detectChanges();
    const p = fixture.nativeElement.querySelector('p') as HTMLElement;
    expect(p.querySelector('b')).toBeNull();
    expect(p.textContent).toBe('<b onclick="x()">Hi</b>');
  });
});
