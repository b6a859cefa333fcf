/*
 * Checks the two pipes in different ways. DateFormatPipe injects nothing, so it is built with
 * `new` and called directly, while SafeHtmlPipe needs an injection context and is judged by the
 * DOM a small host renders through `[innerHTML]`. Expected dates are built or parsed as local
 * time, so the results do not depend on the machine's time zone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateFormatPipe } from './date-format.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();
  // A Saturday afternoon in local time; a bare date text is a local date too.
  const when = new Date(2026, 6, 4, 15, 5, 9);

  // Rows with other text exercise the quoting: "[at] h" becomes `'at 'h` for date-fns, so the "a"
  // in "at" is not read as a token. In "D 'o' M" each quote is doubled inside the literal and
  // comes out as written.
  it.each([
    ['dddd, MMMM D', 'Saturday, July 4'],
    ['YYYY-MM-DD', '2026-07-04'],
    ['HH:mm', '15:05'],
    ['h:mm a', '3:05 pm'],
    ['h:mm A', '3:05 PM'],
    ['d', '6'],
    ['ddd MMM Do, YY', 'Sat Jul 4th, 26'],
    ['[at] h', 'at 3'],
    ["D 'o' M", "4 'o' 7"],
  ])('formats with %j as %j', (format, want) => {
    expect(pipe.transform(when, format)).toBe(want);
  });

  it.each([
    ['2026-07-04', 'YYYY-MM-DD dddd', '2026-07-04 Saturday'],
    ['2026-07-05T09:30:00', 'd h:mm a', '0 9:30 am'],
  ])('reads the text %j', (text, format, want) => {
    expect(pipe.transform(text, format)).toBe(want);
  });

  // The first three values return before any parsing; 'not a date' fails both parseISO and `new
  // Date`, so toDate gives null.
  it.each([[''], [null], [undefined], ['not a date']])('gives nothing for %j', (value) => {
    expect(pipe.transform(value, 'YYYY-MM-DD')).toBeNull();
    expect(pipe.transform(value, 'dddd')).toBeNull();
  });
});

@Component({
  standalone: true,
  imports: [SafeHtmlPipe],
  template: `<div [innerHTML]="html | safeHtml"></div>`,
})
class Host {
  html: string | null = null;
}

describe('SafeHtmlPipe', () => {
  // The html must be set before detectChanges, which runs the pipe and fills the div.
  const render = (html: string | null) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('div') as HTMLElement;
  };

  it('keeps formatting markup and its classes', () => {
    const div = render('<h2 class="title">Terms</h2><p>Be <b>kind</b>.</p>');
    expect(div.querySelector('h2.title')?.textContent).toBe('Terms');
    expect(div.querySelector('p b')?.textContent).toBe('kind');
  });

  // Each selector matches what would remain if sanitizing failed. The link itself may stay:
  // Angular puts "unsafe:" before its address, so the href no longer starts with "javascript".
  it.each([
    ['<p>a</p><script>window.hit = 1</script>', 'script'],
    ['<img src="x" onerror="window.hit = 1">', '[onerror]'],
    ['<a href="javascript:window.hit=1">x</a>', 'a[href^="javascript"]'],
    ['<p onclick="window.hit = 1">x</p>', '[onclick]'],
  ])('strips what could run from %j', (html, selector) => {
    const div = render(html);
    expect(div.querySelector(selector)).toBeNull();
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('shows nothing for no text', () => {
    expect(render(null).innerHTML).toBe('');
  });
});
