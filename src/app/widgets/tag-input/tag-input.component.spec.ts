/*
 * Drives the tag field through a host's form control and DOM events on the real ng-select, then
 * reads the outcome from the control and from the rendered tags and options. A fresh host, its
 * control holding "beach", is built before each case. Suggestion cases must wait out the real
 * debounce and then run change detection, or the options are not yet drawn. The closing table
 * calls withTag directly.
 */
import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { type Observable, of, throwError } from 'rxjs';
import { SUGGEST_PAUSE_MS, TagInputComponent, withTag } from './tag-input.component';

@Component({
  standalone: true,
  imports: [TagInputComponent, ReactiveFormsModule],
  template: `<tag-input [formControl]="control" placeholder="Please Add Hashtags" [suggest]="suggest"></tag-input>`,
})
class Host {
  control = new FormControl<string[]>(['beach']);
  asked: string[] = [];
  reply: (text: string) => Observable<string[]> = () => of(['beaches', 'beach volleyball']);
  /**
   * An arrow field, because the component calls it as its own member and `this` must still be the
   * host. It looks up `reply` at each call, so a case can swap the answer after the first render.
   */
  suggest = (text: string): Observable<string[]> => {
    this.asked.push(text);
    return this.reply(text);
  };
}

/**
 * Real time, 300 + 50 = 350 ms: the margin lets the debounce fire first.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, SUGGEST_PAUSE_MS + 50));

describe('TagInputComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let el: HTMLElement;

  const input = () => el.querySelector('input') as HTMLInputElement;
  const chips = () => [...el.querySelectorAll('.ng-value-label')].map((c) => c.textContent);
  const options = () => [...el.querySelectorAll('.ng-option')].map((o) => o.textContent?.trim());
  // Setting `value` from code fires no event, so the input event is sent by hand; without it
  // ng-select would not learn of the text.
  const type = (text: string) => {
    input().focus();
    input().value = text;
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Bubbling lets handlers on the elements around the input see the key, and cancelable lets
  // preventDefault take effect.
  const key = (name: string) => {
    input().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };
  const blur = () => {
    input().dispatchEvent(new FocusEvent('blur'));
    fixture.detectChanges();
  };

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  });

  it('shows the form value as tags, with the placeholder as the box name, shown only while empty', () => {
    expect(chips()).toEqual(['beach']);
    expect(input().getAttribute('aria-label')).toBe('Please Add Hashtags');
    expect(el.querySelector('.ng-placeholder')).toBeNull();
    host.control.setValue([]);
    fixture.detectChanges();
    expect(el.querySelector('.ng-placeholder')?.textContent).toBe('Please Add Hashtags');
    host.control.setValue(['environment', 'marches']);
    fixture.detectChanges();
    expect(chips()).toEqual(['environment', 'marches']);
  });

  it.each([
    ['a new text', '  catholic ', ['beach', 'catholic']],
    ['a text already a tag', 'beach', ['beach']],
    ['blanks only', '   ', ['beach']],
  ])('on losing focus, %s left in the box', (_, text, want) => {
    // For "beach", withTag returns a list of the same length, so the control is not set again, yet
    // the box is still emptied and the control marked touched.
    type(text);
    blur();
    expect(host.control.value).toEqual(want);
    expect(host.control.touched).toBe(true);
    expect(chips()).toEqual(want);
    expect(input().value).toBe('');
  });

  it('keeps the typed text when Tab leaves the box', () => {
    type('marches');
    // The Tab handler stores the tag before the blur arrives; the blur commits again, and the tag
    // must still appear just once.
    key('Tab');
    blur();
    expect(host.control.value).toEqual(['beach', 'marches']);
  });

  it('asks for suggestions after a pause, offers them and takes a picked one', async () => {
    type('be');
    // Typed well within the pause, so the debounce drops "be" and one search goes out, for "bea".
    type('bea');
    await pause();
    fixture.detectChanges();
    expect(host.asked).toEqual(['bea']);
    expect(options()).toEqual(['beaches', 'beach volleyball', 'Add"bea"']);
    // Index 1 is "beach volleyball"; the last option is ng-select's own offer to add the typed
    // text.
    (el.querySelectorAll('.ng-option')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect(host.control.value).toEqual(['beach', 'beach volleyball']);
  });

  it('Enter adds the typed text itself, even when it equals a suggestion', async () => {
    host.reply = () => of(['beaches']);
    type('beaches');
    await pause();
    fixture.detectChanges();
    // No option is marked, as markFirst is off and no arrow key was pressed, so the component
    // commits the typed text itself.
    key('Enter');
    expect(host.control.value).toEqual(['beach', 'beaches']);
    type('sun');
    // No pause here: Enter does not wait for a search.
    key('Enter');
    expect(host.control.value).toEqual(['beach', 'beaches', 'sun']);
  });

  it('a failed suggestion search offers nothing but still takes the text', async () => {
    // The error is caught inside switchMap and becomes an empty list, so the outer stream lives on
    // for later typing.
    host.reply = () => throwError(() => new Error('offline'));
    type('sun');
    await pause();
    fixture.detectChanges();
    expect(options()).toEqual(['Add"sun"']);
    blur();
    expect(host.control.value).toEqual(['beach', 'sun']);
  });

  it('does not ask without text and follows the disabled state', async () => {
    type('  ');
    await pause();
    expect(host.asked).toEqual([]);
    host.control.disable();
    fixture.detectChanges();
    expect(input().disabled).toBe(true);
  });

  // Rows cover adding at the end, trimming before the duplicate check (" a " is found as "a"),
  // blank and null, and keeping capitals as typed.
  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a'], ' a ', ['a']],
    [['a'], '', ['a']],
    [['a'], null, ['a']],
    [[], 'Beach', ['Beach']],
  ])('withTag(%j, %j) is %j', (value, tag, want) => {
    expect(withTag(value, tag)).toEqual(want);
  });
});
