import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateFieldComponent } from './date-field.component';

describe('the date field', () => {
  it('builds its sheet at the first tap and keeps it for the next ones', () => {
    // The framework's sheet stays a plain element here: what is under test is when the field builds it.
    TestBed.overrideComponent(DateFieldComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(DateFieldComponent);
    fixture.componentRef.setInput('label', 'Start date');
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const sheet = () => el.querySelector('ion-modal.date-sheet') as (HTMLElement & { isOpen?: boolean }) | null;
    // A form that only shows the field pays for no sheet.
    expect(sheet()).toBeNull();

    el.querySelector<HTMLButtonElement>('button.date-display')!.click();
    fixture.detectChanges();
    const first = sheet();
    expect(first?.isOpen).toBe(true);
    expect(first?.getAttribute('aria-label')).toBe('Start date');

    fixture.componentInstance.closed();
    fixture.detectChanges();
    expect(sheet()).toBe(first);
    expect(first?.isOpen).toBe(false);
    el.querySelector<HTMLButtonElement>('button.date-display')!.click();
    fixture.detectChanges();
    expect(sheet()).toBe(first);
    expect(first?.isOpen).toBe(true);
  });
});
