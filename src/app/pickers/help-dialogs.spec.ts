import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { NavParams } from '../ui/nav-params';
import { NavService } from '../ui/nav.service';
import { HelperPage } from './helper/helper.page';
import { TermsOfUsePage } from './terms-of-use/terms-of-use.page';

function render(page: Type<TermsOfUsePage | HelperPage>, params: Record<string, unknown>) {
  const nav = { dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTranslateService(), { provide: NavService, useValue: nav }],
  });
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('navParams', new NavParams(params));
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, nav };
}

const hostile = {
  title:
    '<h4 class="help-title">Name it <em>well</em></h4><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
  description:
    '<p class="lead"><b>Be specific.</b></p><a href="javascript:window.__pwned=3">go</a><script>window.__pwned=4</script>',
};

describe.each([
  ['TermsOfUsePage', TermsOfUsePage],
  ['HelperPage', HelperPage],
] as const)('%s', (_name, page) => {
  const empty: [string, unknown][] = [
    ['missing', undefined],
    ['null', null],
    ['an empty list', []],
    ['not a list', 'terms'],
  ];
  for (const [label, contents] of empty) {
    it(`contents ${label}: only the close control`, () => {
      const { el } = render(page, contents === undefined ? {} : { contents });
      expect(el.querySelectorAll('.section-body')).toHaveLength(0);
      expect(el.querySelector('.close')).not.toBeNull();
    });
  }

  it('keeps formatting markup and its classes, drops scripts, handlers and script links', () => {
    const { el } = render(page, { contents: [hostile] });
    const body = el.querySelector('.section-body')!;
    expect(body.querySelector('p.lead b')?.textContent).toBe('Be specific.');
    expect(el.querySelectorAll('script, [onerror]')).toHaveLength(0);
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });

  it('shows the sections in their order and closes with no value', () => {
    const {
      el,
      page: p,
      nav,
    } = render(page, {
      contents: [
        { title: 'One', description: '<p>first</p>' },
        { title: 'Two', description: '<p>second</p>' },
      ],
    });
    expect(Array.from(el.querySelectorAll('.section-body')).map((b) => b.textContent)).toEqual(['first', 'second']);
    p.close();
    expect(nav.dismissModal).toHaveBeenCalledWith();
  });
});

describe('TermsOfUsePage titles', () => {
  const cases: [string, unknown, string | null][] = [
    ['a title shows as plain text', '<b>Terms</b>', '<b>Terms</b>'],
    ['an empty title shows no header', '', null],
    ['an absent title shows no header', undefined, null],
  ];
  for (const [name, title, shown] of cases) {
    it(name, () => {
      const { el } = render(TermsOfUsePage, { contents: [{ title, description: '<p>body</p>' }] });
      const header = el.querySelector('ion-card-header');
      expect(header?.textContent?.trim() ?? null).toBe(shown);
      expect(el.querySelector('ion-card-content')?.textContent).toBe('body');
    });
  }
});

describe('HelperPage titles', () => {
  it('renders the title as markup: headings, emphasis and classes stay', () => {
    const { el } = render(HelperPage, { contents: [hostile] });
    const title = el.querySelector('.section-title')!;
    expect(title.querySelector('h4.help-title em')?.textContent).toBe('well');
    expect(title.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });
});
