/*
 * Renders the status legend with its real template and reads the resulting DOM, with only the
 * navigation service stubbed. Tests pass the raw dialog parameters, so malformed `contents` goes
 * through the page's own checks before any row is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { InviteStatusHelperPage } from './invite-status-helper.page';

function render(params: Record<string, unknown>) {
  const nav = { dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: NavService, useValue: nav }] });
  const fixture = TestBed.createComponent(InviteStatusHelperPage);
  // The input must be set before the first `detectChanges()`, because that call runs `ngOnInit`,
  // the one place where `contents` is read.
  fixture.componentRef.setInput('navParams', new NavParams(params));
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, nav };
}

describe('InviteStatusHelperPage', () => {
  // The last case has a string: it has a length and could be iterated, but isn't an array, so it
  // too ends as an empty list.
  it.each([
    ['missing', {}],
    ['null', { contents: null }],
    ['an empty list', { contents: [] }],
    ['not a list', { contents: 'legend' }],
  ])('contents %s: only the close button', (_name, params) => {
    const { el } = render(params);
    expect(el.querySelectorAll('.status-row')).toHaveLength(0);
    expect(el.querySelector('.close')).not.toBeNull();
  });

  it('keeps the order given, each label in its colour beside its description; closes with no value', () => {
    // The middle entry has no description; its row still appears, with empty text.
    const { el, page, nav } = render({
      contents: [
        { title: 'Pending', color: 'rgb(255, 152, 0)', description: 'Waiting for answers.' },
        { title: 'Confirmed', color: 'rgb(76, 175, 80)' },
        { title: 'Cancelled', color: 'rgb(244, 67, 54)', description: 'It will not happen.' },
      ],
    });
    const rows = Array.from(el.querySelectorAll('.status-row'));
    expect(
      rows.map((r) => [r.querySelector('status-bubble p')?.textContent, r.querySelector('.description')?.textContent]),
    ).toEqual([
      ['Pending', 'Waiting for answers.'],
      ['Confirmed', ''],
      ['Cancelled', 'It will not happen.'],
    ]);
    expect((rows[1].querySelector('status-bubble p') as HTMLElement).style.color).toBe('rgb(76, 175, 80)');
    page.close();
    // With no arguments given, this matches only a call that passed none.
    expect(nav.dismissModal).toHaveBeenCalledWith();
  });
});
