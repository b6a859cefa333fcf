/*
 * Exercises the affiliation list through a rendered fixture: how rows are taken from its items,
 * what "Select" does, and which header and rows appear. The rendering cases go through `setup`,
 * which creates the component with stubbed Facebook and alert providers, applies the inputs and
 * collects emitted picks. Cases come from tables, so a new one is normally a new tuple; the row
 * helper is checked directly, without a fixture.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import type { Affiliation } from '../../../models/catalogue';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { AffiliationComponent, buildItems } from './affiliation.component';

const ACME: Affiliation = { id: 1, name: 'Acme Corp' };
const GLOBEX: Affiliation = { id: 3, name: 'Globex' };

function setup(inputs: Partial<Record<keyof AffiliationComponent, unknown>>) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FacebookPlugin, useClass: FakeFacebookPlugin },
      { provide: AlertMixin, useValue: { parseAPIErrors: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AffiliationComponent);
  // Inputs go in before the first change detection, so `ngOnChanges` sees them together and fills
  // the count and the rows in one pass.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const picked: Affiliation[] = [];
  fixture.componentInstance.affiliationSelected.subscribe((a) => picked.push(a));
  // Detects changes again before handing out the element, since a method called straight on the
  // instance leaves the DOM as it was last drawn.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { widget: fixture.componentInstance, picked, render };
}

describe('AffiliationComponent', () => {
  it('rows come from a field of each item when one is named', () => {
    // The third item has no `a`, so its lookup gives undefined and the row is dropped, leaving
    // two.
    expect(buildItems([{ a: ACME }, { a: GLOBEX }, { b: 1 }], 'a')).toEqual([ACME, GLOBEX]);
    expect(buildItems([ACME], null)).toEqual([ACME]);
  });

  // isModal, what is chosen, whether "Select" on Globex picks it.
  const selects: Array<[string, boolean, Affiliation[], boolean]> = [
    ['in a dialog', true, [ACME], true],
    ['already chosen (the id as text)', true, [{ id: '3', name: 'Globex' }], false],
    ['outside a dialog', false, [], false],
  ];
  for (const [name, isModal, selectedItems, picks] of selects) {
    it(`"Select" ${name}: ${picks ? 'picks it and lowers the count' : 'does nothing'}`, () => {
      const { widget, picked, render } = setup({
        count: 2,
        type: 'invite',
        items: [ACME, GLOBEX],
        isModal,
        selectedItems,
        headerTitle: 'matches found.',
      });
      widget.selectAffiliationName(GLOBEX, new Event('click'));
      const el = render();
      expect(picked).toEqual(picks ? [GLOBEX] : []);
      // A pick takes the count from 2 to 1 and removes the Globex row; a refused one leaves both
      // at 2.
      expect(el.querySelector('.match-count')?.textContent?.trim()).toBe(
        picks ? '1 matches found.' : '2 matches found.',
      );
      expect(el.querySelectorAll('.affiliation-row').length).toBe(picks ? 1 : 2);
    });
  }

  // Each tuple holds the case name, the inputs, the expected header text (null for no header
  // element) and the number of rows.
  const headers: Array<[string, Record<string, unknown>, string | null, number]> = [
    ['no count', { count: null, items: [] }, null, 0],
    ['0: the empty text', { count: 0, items: [], headerTitle: 'match found.' }, 'No match found.', 0],
    ['a count', { count: 1, items: [ACME], headerTitle: 'match found.' }, '1 match found.', 1],
    ['a public list: rows without the count', { count: 1, items: [ACME], isPublic: true }, null, 1],
  ];
  for (const [name, inputs, header, rows] of headers) {
    it(`header: ${name}`, () => {
      const el = setup({ type: 'invite', ...inputs }).render();
      const shown = el.querySelector('.no-match, .match-count');
      expect(shown ? shown.textContent?.trim() : null).toBe(header);
      expect(el.querySelectorAll('.affiliation-row').length).toBe(rows);
    });
  }
});
