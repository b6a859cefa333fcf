/*
 * Mounts the text area in a small host and checks what the real textarea element shows: its
 * height, its value and the events that reach the host. The setup function renders the host,
 * supplies the scroll height that jsdom cannot compute, and returns a helper that imitates typing.
 * Each test calls setup for itself, so typed text and recorded events do not carry over.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ELASTIC_TEXT_MAX_LENGTH, ElasticTextAreaComponent } from './elastic-text-area.component';

@Component({
  standalone: true,
  imports: [ElasticTextAreaComponent],
  template: `<elastic-text-area
    placeholder="Type to compose"
    [lineHeight]="22"
    (isTyping)="events.push($event)"
  ></elastic-text-area>`,
})
class Host {
  @ViewChild(ElasticTextAreaComponent, { static: true }) area!: ElasticTextAreaComponent;
  events: string[] = [];
}

describe('ElasticTextAreaComponent', () => {
  const setup = () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const textarea = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    // jsdom lays nothing out: give the area a scroll height of 22 pixels per line.
    Object.defineProperty(textarea, 'scrollHeight', { get: () => 22 * textarea.value.split('\n').length });
    // Assigning a value from script fires no event, so the input event is sent by hand; without it
    // onChange would not run.
    const type = (text: string) => {
      textarea.value = text;
      textarea.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, textarea, type };
  };

  it('starts one line high and empty, with the placeholder', () => {
    const { host, textarea } = setup();
    // This height comes from ngAfterViewInit and the bound lineHeight; the scroll height plays no
    // part before the first input.
    expect(textarea.style.height).toBe('22px');
    expect(textarea.placeholder).toBe('Type to compose');
    expect(host.area.content).toBe('');
  });

  it('takes the text, grows and shrinks with its lines and says so after every change', () => {
    const { host, textarea, type } = setup();
    type('a\nb\nc');
    expect(host.area.content).toBe('a\nb\nc');
    expect(textarea.style.height).toBe('66px');
    type('a');
    expect(textarea.style.height).toBe('22px');
    // Two changes give two events, and the payload is the fixed word, not the typed text.
    expect(host.events).toEqual(['isTyping', 'isTyping']);
  });

  it('holds at most 2000 characters', () => {
    const { host, textarea, type } = setup();
    expect(textarea.getAttribute('maxlength')).toBe(String(ELASTIC_TEXT_MAX_LENGTH));
    type('x'.repeat(2000));
    expect(host.area.content.length).toBe(2000);
    // The maxlength attribute limits typing by a user but not a value set by script, so 2001
    // characters do reach onChange, which cuts them to 2000 and writes the cut text back.
    type('x'.repeat(2001));
    expect(host.area.content.length).toBe(2000);
    expect(textarea.value.length).toBe(2000);
  });

  it('clearInput leaves an empty one-line area after a five-line message', () => {
    const { host, textarea, type } = setup();
    type('1\n2\n3\n4\n5');
    expect(textarea.style.height).toBe('110px');
    host.area.clearInput();
    expect([host.area.content, textarea.value, textarea.style.height]).toEqual(['', '', '22px']);
  });
});
