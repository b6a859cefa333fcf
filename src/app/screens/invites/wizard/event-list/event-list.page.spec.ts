/*
 * Renders the event list page and checks it through the DOM: the sites in their order, what a tap
 * opens, and what "Back" does. A fake in-app browser records what was opened, and the navigation
 * service is a stub.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../../../environments/environment';
import { InAppBrowserPlugin } from '../../../../platform/in-app-browser';
import { FakeInAppBrowserPlugin } from '../../../../platform/in-app-browser.fake';
import { NavService } from '../../../../ui/nav.service';
import { EventListPage } from './event-list.page';

describe('EventListPage', () => {
  function render() {
    const browser = new FakeInAppBrowserPlugin();
    const nav = { dismissModal: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: NavService, useValue: nav },
        { provide: InAppBrowserPlugin, useValue: browser },
      ],
    });
    const fixture = TestBed.createComponent(EventListPage);
    // The first change detection runs ngOnInit and then draws the template, so the list is on the
    // page without any waiting.
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, browser, nav };
  }

  it('offers the three sites in order, each opening its own address with the location bar', async () => {
    const { el, browser } = render();
    const sites = [...el.querySelectorAll<HTMLElement>('.site')];
    expect(sites.map((s) => s.querySelector('.site-name')!.textContent)).toEqual(['EventBrite', 'Ticketmaster', 'Allevents']);
    expect(sites.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/img/logo-eventbrite.png',
      'assets/img/ticketmaster.png',
      environment.alleventsLogoUrl,
    ]);
    // All the sites are clicked in turn and the whole record is compared at once, which checks the
    // order, the address and the options of each call together.
    for (const s of sites) s.click();
    expect(browser.opened).toEqual(
      [environment.eventbriteUrl, environment.ticketmasterUrl, environment.alleventsUrl].map((url) => ({
        url,
        target: '_blank',
        options: 'location=yes',
      })),
    );
  });

  it('"Back" closes it with nothing', () => {
    const { el, nav } = render();
    el.querySelector<HTMLElement>('.back')!.click();
    // Expects a call with no arguments at all, so a value passed to the opener would fail the
    // test.
    expect(nav.dismissModal).toHaveBeenCalledWith();
  });
});
