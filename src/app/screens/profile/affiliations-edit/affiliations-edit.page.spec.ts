/*
 * Runs the picker page in Angular's TestBed with a fake HTTP backend and stubbed navigation and
 * alerts. The cases pass params in through setup, act through the page's methods or its DOM, and
 * then check what dismissModal receives, which requests go out and what the template shows.
 * Requests leave asynchronously, so a test has to await tick between typing and looking for them.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { type Affiliation, affiliationStub } from '../../../models/catalogue';
import { authInterceptor } from '../../../net/auth.interceptor';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { KeyValueStore } from '../../../store/key-value-store';
import { MemoryKeyValueStore } from '../../../store/key-value-store.fake';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { AffiliationsEditPage } from './affiliations-edit.page';

const base = environment.apiUrl + '/v1/api/';
const ACME: Affiliation = { id: 1, name: 'Acme Corp' };
const GLOBEX: Affiliation = { id: 3, name: 'Globex' };
const INITECH: Affiliation = { id: 4, name: 'Initech' };

function setup(params: Record<string, unknown>) {
  // Stands in for the modal: the arguments recorded here are what the opener would get back.
  const nav = { dismissModal: vi.fn(async (_value?: unknown) => true) };
  const alerts = {
    parseAPIErrors: vi.fn(),
    // The member answers "Yes".
    presentYesNoAlert: vi.fn(async (_t: string, _m: string, yes?: () => unknown) => void yes?.()),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: FacebookPlugin, useClass: FakeFacebookPlugin },
      { provide: NavService, useValue: nav },
      { provide: AlertMixin, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(AffiliationsEditPage);
  // The params must be set before the first detectChanges, since that runs ngOnInit, which reads
  // them a single time.
  fixture.componentRef.setInput('navParams', new NavParams(params));
  fixture.detectChanges();
  // Changes made directly on the page reach the DOM only after another detectChanges, so each look
  // at the DOM goes through here.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { page: fixture.componentInstance, nav, alerts, render, http: TestBed.inject(HttpTestingController) };
}

// The token header is added once the store has answered.
const tick = () => new Promise((r) => setTimeout(r));
/**
 * Calls the handler directly. onSearch reads only detail.value, so the event needs no target.
 */
const typed = (page: AffiliationsEditPage, text: string) =>
  page.onSearch(new CustomEvent('ionInput', { detail: { value: text } }));

describe('AffiliationsEditPage', () => {
  // What the member does, whether the done button shows, and what "Done" and "Cancel" hand back.
  const leaving: Array<[string, Affiliation[], (p: AffiliationsEditPage) => void, boolean, Affiliation[] | null]> = [
    ['nothing changed', [ACME, GLOBEX], () => undefined, true, [ACME, GLOBEX]],
    ['one removed', [ACME, GLOBEX], (p) => p.removeItem(ACME), true, [GLOBEX]],
    ['every entry removed', [ACME, GLOBEX], (p) => [ACME, GLOBEX].forEach((a) => p.removeItem(a)), true, []],
    ['one picked', [ACME], (p) => p.AffiliationSelected(INITECH), true, [ACME, INITECH]],
    ['opened empty, nothing picked', [], () => undefined, false, null],
    ['opened empty, one picked', [], (p) => p.AffiliationSelected(GLOBEX), true, [GLOBEX]],
  ];
  for (const [name, start, act, doneShows, done] of leaving) {
    it(`${name}: done ${doneShows ? 'shows' : 'hidden'}; "Done" hands back a new list, "Cancel" nothing`, async () => {
      // Copied so that start stays a separate reference: if the page changed one of the opener's
      // rows, the comparison at the end would notice it.
      const opener = start.map((a) => ({ ...a }));
      const { page, nav, render } = setup({
        category: [affiliationStub('workplace')],
        isModal: true,
        selectedItems: opener,
      });
      act(page);
      await Promise.resolve();
      expect(!!render().querySelector('.done')).toBe(doneShows);
      // A null means that no done button is offered, so only "Cancel" is tried.
      if (done) {
        page.done();
        const handed = nav.dismissModal.mock.calls[0][0] as Affiliation[];
        expect(handed).toEqual(done);
        // The opener gets a copy, so changing it cannot alter the page's own selection.
        expect(handed).not.toBe(page.userAffiliations);
      }
      page.cancel();
      // The empty array is the argument list of the last call, meaning dismissModal() got no
      // value. An emptied selection would appear as [[]], which an opener reads as "clear".
      expect(nav.dismissModal.mock.calls.at(-1)).toEqual([]);
      // The opener's list is never changed.
      expect(opener).toEqual(start);
    });
  }

  it('drops the replies of a search the member has typed over, and empties the bar after a pick without searching', async () => {
    // The category is passed as a single stub, not a list; ngOnInit wraps it into a list of one.
    const { page, http, render } = setup({
      category: affiliationStub('workplace'),
      isModal: true,
      modalType: 'invite',
    });
    const url = base + 'affiliation/category/workplace/';
    typed(page, 'acme');
    await tick();
    const first = http.expectOne((r) => r.url === url && r.params.get('name__istartswith') === 'acme');
    typed(page, 'glo');
    await tick();
    const second = http.expectOne((r) => r.url === url && r.params.get('name__istartswith') === 'glo');
    // Typing again unsubscribes from the earlier search, which cancels its open request.
    expect(first.cancelled).toBe(true);
    second.flush({ count: 1, next: null, results: [GLOBEX] });
    expect(render().querySelector('.match-count')?.textContent?.trim()).toBe('1 match found.');
    (render().querySelector('affiliation .select') as HTMLElement).click();
    expect(page.userAffiliations).toEqual([GLOBEX]);
    // The count goes back to null, not 0: null stands for "no search shown", while 0 would be a
    // search that found nothing.
    expect([page.searchValue, page.AffiliationCount, page.AffiliationList]).toEqual(['', null, []]);
    // Both requests were already claimed by expectOne, so a request still open here would be an
    // extra one.
    http.verify();
  });

  it('a failed search shows its error and stops the spinner; no made-up "No match found."', async () => {
    const { page, http, alerts, render } = setup({
      category: [affiliationStub('workplace'), affiliationStub('association')],
    });
    typed(page, 'zz');
    // The spinner shows before any request leaves, because search clears isReady at once while no
    // category has answered.
    expect(render().querySelector('ion-spinner')).not.toBeNull();
    await tick();
    // One request per category, so a and b are the two halves of the same search.
    const [a, b] = http.match((r) => r.url.startsWith(base + 'affiliation/category/'));
    a.flush({ detail: 'Down.' }, { status: 400, statusText: 'Bad Request' });
    // One failure of two leaves the run unready, so the spinner has to stay until the second
    // answer.
    expect(render().querySelector('ion-spinner')).not.toBeNull();
    b.flush(null, { status: 503, statusText: 'Unavailable' });
    const el = render();
    // Each failed category reports its own error; they are not merged into one.
    expect(alerts.parseAPIErrors).toHaveBeenCalledTimes(2);
    expect(el.querySelector('ion-spinner')).toBeNull();
    // With no reply and no typed entry the run has no result, so show only ends the spinner and
    // the count stays null.
    expect(el.querySelector('.no-match, .match-count')).toBeNull();
  });
});
