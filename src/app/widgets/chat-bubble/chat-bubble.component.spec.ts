/*
 * Renders the bubble through a small host component and checks the resulting DOM: side, text,
 * sender, time and the empty case. The message travels the way it does in a real template, through
 * the input binding, and `render` returns the host's element for the queries.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ChatBubbleMessage } from './chat-bubble-message';
import { ChatBubbleComponent } from './chat-bubble.component';

@Component({
  standalone: true,
  imports: [ChatBubbleComponent],
  template: `<chat-bubble [message]="message"></chat-bubble>`,
})
class Host {
  message: ChatBubbleMessage | null = null;
}

describe('ChatBubbleComponent', () => {
  // The message is set before the first `detectChanges`, so the first drawing already has it.
  const render = (message: ChatBubbleMessage | null) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.message = message;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // `patch` is spread last, so a test names only the fields it changes.
  const msg = (patch: Partial<ChatBubbleMessage> = {}): ChatBubbleMessage => ({
    img: 'https://example.test/ann.png',
    content: 'line one\nline two',
    position: 'right',
    senderName: 'Ann',
    // Local time, so the shown time does not depend on the test machine's zone.
    time: new Date(2026, 2, 5, 14, 7),
    ...patch,
  });

  it.each(['right', 'left'])('puts picture and bubble on the %s', (position) => {
    const el = render(msg({ position }));
    const img = el.querySelector('.chatBubble img') as HTMLImageElement;
    // Both lists are sorted because class order does not matter; equality also rules out any extra
    // class.
    expect([...img.classList].sort()).toEqual(['profile-pic', position].sort());
    expect(img.getAttribute('src')).toBe('https://example.test/ann.png');
    const bubble = el.querySelector('.chatBubble .chat-bubble')!;
    expect(bubble.classList).toContain(position);
  });

  it('shows the text, the sender in bold and the time', () => {
    const el = render(msg());
    expect(el.querySelector('.message')!.textContent).toBe('line one\nline two');
    const detail = el.querySelector('.message-detail')!;
    expect(detail.querySelector('.sender')!.textContent).toBe('Ann');
    // The template's line breaks between the spans count as text, so runs of whitespace are
    // collapsed before comparing.
    expect(detail.textContent!.replace(/\s+/g, ' ').trim()).toBe('Ann, Mar 5, 2026 2:07 PM');
  });

  // The first text has no zone offset and is read as local time. For 'garbled' the time is empty,
  // and the comma, fixed text of the template, remains after the name.
  it.each([
    ['2026-03-05T14:07:00', 'Ann, Mar 5, 2026 2:07 PM'],
    ['garbled', 'Ann,'],
  ])('reads the time text %j', (time, want) => {
    const el = render(msg({ time }));
    expect(el.querySelector('.message-detail')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(want);
  });

  it('keeps markup in a message as text', () => {
    const el = render(msg({ content: '<img src=x onerror="alert(1)">' }));
    // The search is limited to `.message`, because the bubble has a profile picture of its own
    // outside it.
    expect(el.querySelector('.message img')).toBeNull();
    expect(el.querySelector('.message')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('draws nothing without a message', () => {
    expect(render(null).querySelector('.chatBubble')).toBeNull();
  });
});
