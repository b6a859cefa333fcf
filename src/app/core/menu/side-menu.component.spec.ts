/*
 * Checks how the side menu builds its rows: none at the first render, then gradually while idle,
 * or all together once the surrounding `ion-menu` announces that it is opening. Both tests measure
 * progress by counting the rendered `.menu-entry` elements.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { MenuDefinition } from './menu-definition';
import { SideMenuComponent } from './side-menu.component';

/**
 * The component listens for `ionWillOpen` on its closest `ion-menu`, so without this wrapper the
 * opening test would build nothing.
 */
@Component({
  imports: [SideMenuComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-menu><side-menu [menus]="menus"></side-menu></ion-menu>',
})
class MenuHost {
  menus = MenuDefinition.Pages();
}

describe('SideMenuComponent building', () => {
  let fixture: ComponentFixture<MenuHost>;
  const entries = () => fixture.nativeElement.querySelectorAll('.menu-entry').length;
  // The sections hold 5 + 2 + 3 + 4 + 1 = 15 entries; the 3 fixed actions make 18.
  const all = MenuDefinition.Pages().reduce((n, s) => n + s.pages.length, 0) + 3;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
    fixture = TestBed.createComponent(MenuHost);
    fixture.detectChanges();
  });

  it('builds nothing at once, then an entry at a time while idle, up to every entry and the fixed actions', async () => {
    expect(entries()).toBe(0);
    const counts: number[] = [];
    while (entries() < all && counts.length < 40) {
      await new Promise((r) => setTimeout(r, 5));
      fixture.detectChanges();
      counts.push(entries());
    }
    expect(entries()).toBe(all);
    // Gradual, never shrinking; a busy machine may run several idle turns between two looks.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // A single jump from 0 to 18 would leave at most two different counts; a third proves an
    // intermediate step.
    expect(new Set(counts).size).toBeGreaterThan(2);
  });

  it('opening the menu builds the rest at once', () => {
    fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    expect(entries()).toBe(all);
  });
});
