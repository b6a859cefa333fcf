import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { AlertMixin } from '../../ui/alert-mixin.service';
import { NavParams } from '../../ui/nav-params';
import { NavService } from '../../ui/nav.service';
import { type TravelPlace } from '../../models/catalogue';
import { authInterceptor } from '../../net/auth.interceptor';
import { FacebookPlugin } from '../../platform/facebook';
import { FakeFacebookPlugin } from '../../platform/facebook.fake';
import { KeyValueStore } from '../../store/key-value-store';
import { MemoryKeyValueStore } from '../../store/key-value-store.fake';
import { CountryStateSelectPage } from './country-state-select.page';

const base = environment.apiUrl + '/v1/api/';
const tick = () => new Promise((r) => setTimeout(r));
const FR: TravelPlace = { id: 1, name: 'France' };
const IT: TravelPlace = { id: 2, name: 'Italy' };
const JP: TravelPlace = { id: 3, name: 'Japan' };
const nextUrl = base + 'interest/level_2/travel/country/?interest=5&page=2';

async function setup(params: Record<string, unknown>) {
  const nav = { dismissModal: vi.fn(async () => true) };
  const alerts = { parseAPIErrors: vi.fn() };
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
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CountryStateSelectPage);
  fixture.componentRef.setInput('navParams', new NavParams(params));
  fixture.detectChanges();
  await tick();
  const page = fixture.componentInstance;
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, page, http, nav, alerts, render };
}

describe('CountryStateSelectPage', () => {
  const requests: {
    name: string;
    params: Record<string, unknown>;
    path: string;
    query: Record<string, string>;
    title: string;
  }[] = [
    {
      name: 'countries of a category',
      params: { target: 'Countries', keyword: { interest: 5 } },
      path: base + 'interest/level_2/travel/country/',
      query: { interest: '5' },
      title: 'Countries',
    },
    {
      name: 'states of the chosen countries',
      params: { target: 'States', keyword: { country: '1,2' } },
      path: base + 'interest/level_2/travel/state/',
      query: { country: '1,2' },
      title: 'States',
    },
  ];
  for (const c of requests) {
    it(`asks for ${c.name}; spinner until the first page, then the title, Done and the rows`, async () => {
      const { http, render, page } = await setup(c.params);
      expect(render().querySelector('ion-spinner')).not.toBeNull();
      expect(render().querySelector('.done')).toBeNull();
      const req = http.expectOne((r) => r.url === c.path);
      expect(Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]))).toEqual(c.query);
      req.flush({ count: 2, next: null, results: [FR, IT] });
      const el = render();
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelector('.done')).not.toBeNull();
      expect(page.target).toBe(c.title);
      expect(el.querySelectorAll('ion-checkbox')).toHaveLength(2);
    });
  }

  it('a failed first page: no spinner left, error shown, no Done; Cancel still hands back nothing', async () => {
    const { http, render, alerts, page, nav } = await setup({ target: 'Countries', keyword: { interest: 5 } });
    http.expectOne(() => true).flush({ detail: 'Server error.' }, { status: 500, statusText: 'Server Error' });
    const el = render();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.done')).toBeNull();
    expect(alerts.parseAPIErrors).toHaveBeenCalledTimes(1);
    page.close();
    expect(nav.dismissModal).toHaveBeenCalledWith();
  });

  it('keeps its own copy of the passed selection; Done hands back ticks in ticking order, passed items first', async () => {
    const passed = [JP];
    const { page, http, nav } = await setup({ target: 'Countries', keyword: {}, selectedItems: passed });
    http.expectOne(() => true).flush({ count: 2, next: null, results: [FR, IT] });
    page.selectItem({ checked: true }, IT);
    page.selectItem({ checked: true }, FR);
    expect(passed).toEqual([JP]);
    page.done();
    expect(nav.dismissModal).toHaveBeenCalledWith([JP, IT, FR]);
  });

  const ticks: { name: string; start: TravelPlace[]; checked: boolean; item: TravelPlace; after: TravelPlace[] }[] = [
    { name: 'ticking a new item appends it', start: [FR], checked: true, item: IT, after: [FR, IT] },
    {
      name: 'a tick for an item held already changes nothing',
      start: [FR],
      checked: true,
      item: { ...FR },
      after: [FR],
    },
    {
      name: 'unticking removes every item with that id',
      start: [FR, IT, { ...FR }],
      checked: false,
      item: FR,
      after: [IT],
    },
    { name: 'unticking an item not held changes nothing', start: [FR], checked: false, item: IT, after: [FR] },
  ];
  for (const c of ticks) {
    it(c.name, async () => {
      const { page } = await setup({ target: 'Countries', selectedItems: c.start });
      page.selectItem({ checked: c.checked }, c.item);
      expect(page.selectedItems).toEqual(c.after);
    });
  }

  it('Done with nothing ticked hands back an empty list; items passed in start ticked', async () => {
    const { page, http, nav, render } = await setup({ target: 'Countries', selectedItems: [IT] });
    http.expectOne(() => true).flush({ count: 2, next: null, results: [FR, IT] });
    const boxes = Array.from(render().querySelectorAll('ion-checkbox')) as any[];
    expect(boxes.map((b) => b.checked)).toEqual([false, true]);
    page.selectItem({ checked: false }, IT);
    page.done();
    expect(nav.dismissModal).toHaveBeenCalledWith([]);
  });

  it('further pages are appended; the last page stops without a request', async () => {
    const { page, http } = await setup({ target: 'Countries', keyword: { interest: 5 } });
    http.expectOne(() => true).flush({ count: 3, next: nextUrl, results: [FR, IT] });
    const event = { target: { complete: vi.fn() } };
    page.list.more(event);
    await tick();
    http.expectOne((r) => r.urlWithParams === nextUrl).flush({ count: 3, next: null, results: [JP] });
    expect(page.items).toEqual([FR, IT, JP]);
    expect(page.next).toBeNull();
    expect(event.target.complete).toHaveBeenCalledTimes(1);

    const last = { target: { complete: vi.fn() } };
    page.list.more(last);
    await tick();
    http.expectNone(() => true);
    expect(last.target.complete).toHaveBeenCalledTimes(1);
  });

  it('a failed further page keeps the list and its next page, and says so', async () => {
    const { fixture, page, http, alerts } = await setup({ target: 'Countries' });
    http.expectOne(() => true).flush({ count: 3, next: nextUrl, results: [FR] });
    const event = { target: { complete: vi.fn() } };
    page.list.more(event);
    await tick();
    http.expectOne(() => true).flush({ detail: 'Server error.' }, { status: 502, statusText: 'Bad Gateway' });
    expect(page.items).toEqual([FR]);
    expect(page.next).toBe(nextUrl);
    expect(event.target.complete).toHaveBeenCalled();
    expect(alerts.parseAPIErrors).toHaveBeenCalled();
    // Its retry asks for the same page again.
    fixture.detectChanges();
    const retry = fixture.nativeElement.querySelector('.page-failed ion-button') as HTMLElement;
    expect(retry.textContent?.trim()).toBe('PAGING.RETRY');
    retry.click();
    await tick();
    http.expectOne((r) => r.urlWithParams === nextUrl).flush({ count: 3, next: null, results: [JP] });
    expect(page.items).toEqual([FR, JP]);
  });

  it('closing the dialog drops the reply still on its way', async () => {
    const { fixture, page, http } = await setup({ target: 'Countries' });
    const req = http.expectOne(() => true);
    fixture.destroy();
    expect(req.cancelled).toBe(true);
    expect(page.items).toEqual([]);
  });
});
