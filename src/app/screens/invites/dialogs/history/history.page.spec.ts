/*
 * Renders the history dialog in Angular's test bed and checks the text and elements that come out
 * of it. Every test goes through one helper, which hands the parameters in as the opener would and
 * returns the DOM together with a stubbed navigation service. The expected strings therefore cover
 * the whole path from raw snapshots through the row and name helpers to the template.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { HistoryPage } from './history.page';

/**
 * The input has to be set before the first detectChanges, because that pass runs ngOnInit, which
 * reads the parameters once.
 */
function render(params: Record<string, unknown>) {
  const nav = { dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: NavService, useValue: nav }] });
  const fixture = TestBed.createComponent(HistoryPage);
  fixture.componentRef.setInput('navParams', new NavParams(params));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texts = (sel: string) => Array.from(el.querySelectorAll(sel)).map((e) => e.textContent);
  return { el, texts, page: fixture.componentInstance, nav };
}

/**
 * Half past eleven at night at UTC-5 is already 04:30 on December 6 in UTC. Expecting "December 5
 * ... 11:30 PM" thus fails if the time is converted to another zone before it is formatted.
 */
const when = '2026-12-05T23:30:00-05:00';

describe('HistoryPage', () => {
  it('without changes shows the close button, the heading and the title only; closes with no value', () => {
    const { el, texts, page, nav } = render({ title: 'Time', selected: 'time', created_by: '' });
    expect(el.querySelector('.close')).not.toBeNull();
    expect(texts('.heading')).toEqual(['Change History']);
    expect(texts('.section-title')).toEqual(['Time']);
    expect(el.querySelectorAll('.entry')).toHaveLength(0);
    page.close();
    expect(nav.dismissModal).toHaveBeenCalledWith();
  });

  it('shows each entry with its old value ("None" when empty), its new value and the creator line', () => {
    const { texts } = render({
      title: 'Details',
      selected: 'details',
      created_by: { first_name: 'Dana', middle_name: '', last_name: 'Moss', username: 'demo' },
      changes: [
        [{ details: '<p>Dinner at 8</p>', history_date: when }, { details: '<p>Dinner</p>' }],
        [{ details: '<p>Lunch</p>', history_date: '2026-12-06T08:15:00-05:00' }, { details: '' }],
      ],
    });
    // The second entry's old value is an empty string, which historyRows turns into null and the
    // template shows as "None".
    expect(texts('.from')).toEqual(['Dinner', 'None']);
    expect(texts('.to')).toEqual(['Dinner at 8', 'Lunch']);
    expect(texts('.updated')).toEqual([
      'Updated by Dana Moss on December 5, 2026 at 11:30 PM',
      'Updated by Dana Moss on December 6, 2026 at 8:15 AM',
    ]);
    expect(texts('.updated b')).toEqual(['Dana Moss', 'Dana Moss']);
  });

  it('a creator given as "" reads "Updated by on"', () => {
    // The old snapshot is an empty object, so the row has no earlier value; with no creator name,
    // just one blank may stand between "by" and "on".
    const { texts } = render({ selected: 'time', created_by: '', changes: [[{ time: 'x', history_date: when }, {}]] });
    expect(texts('.updated')).toEqual(['Updated by on December 5, 2026 at 11:30 PM']);
  });

  it('drops scripts and handlers from the markup and keeps its formatting', () => {
    const { el } = render({
      selected: 'details',
      changes: [
        [
          {
            details: '<b>Bold</b><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
            history_date: when,
          },
          { details: '<i>old</i><script>window.__pwned=3</script>' },
        ],
      ],
    });
    expect(el.querySelector('.to b')?.textContent).toBe('Bold');
    expect(el.querySelector('.from i')?.textContent).toBe('old');
    // The selector matches script elements as well as any element that still has an onerror
    // attribute, so the image itself may stay as long as its handler is gone.
    expect(el.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });
});
