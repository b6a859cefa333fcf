import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
  inject,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FaIconComponent } from '../../widgets/fa-icon/fa-icon.component';
import { type MenuEntry, type MenuSection, showsBadge } from './menu-definition';

const whenIdle = (f: () => void): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(f) : (setTimeout(f, 1) as unknown as number);
const cancelIdle = (id: number) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id));

export interface MenuProfile {
  picture?: string | null;
  first_name?: string | null;
  middle_name?: string | null;
  last_name?: string | null;
}

/** The side menu: the member header, the sections of entries with their badges, and the fixed actions. */
@Component({
  selector: 'side-menu',
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonBadge, FaIconComponent, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent implements OnInit, OnDestroy {
  private readonly menuCtrl = inject(MenuController, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Entries built so far (one more: the fixed actions). The closed menu is built an entry at a time when
   * the app is idle, so that building it holds up no screen; opening it builds the rest at once.
   */
  built = 0;
  private idle?: number;
  private readonly buildAll = () => {
    this.built = Infinity;
    this.cdr.detectChanges();
  };

  @Input() menus: MenuSection[] = [];
  @Input() profile?: MenuProfile | null;

  @Output() openPage = new EventEmitter<MenuEntry>();
  @Output() profileTap = new EventEmitter<void>();
  @Output() videos = new EventEmitter<void>();
  @Output() contact = new EventEmitter<void>();
  @Output() logoutTap = new EventEmitter<void>();

  readonly showsBadge = showsBadge;

  ngOnInit(): void {
    this.host.closest('ion-menu')?.addEventListener('ionWillOpen', this.buildAll);
    this.buildNext();
  }

  ngOnDestroy(): void {
    this.host.closest('ion-menu')?.removeEventListener('ionWillOpen', this.buildAll);
    if (this.idle !== undefined) cancelIdle(this.idle);
  }

  private buildNext(): void {
    // Only the menu is checked for each step, not the whole app.
    this.idle = whenIdle(() => {
      this.idle = undefined;
      if (this.built > this.rowsBefore(this.menus.length)) return;
      this.built++;
      this.cdr.detectChanges();
      this.buildNext();
    });
  }

  /** The number of entries in the sections before section `i`. */
  rowsBefore(i: number): number {
    let n = 0;
    for (let k = 0; k < i && k < this.menus.length; k++) n += this.menus[k].pages.length;
    return n;
  }

  fullName(p: MenuProfile): string {
    return [p.first_name ?? '', p.middle_name ?? '', p.last_name ?? ''].join(' ');
  }

  /** Every button closes the menu first. */
  tap(what: 'page' | 'profile' | 'videos' | 'contact' | 'logout', entry?: MenuEntry): void {
    void this.menuCtrl?.close().catch(() => undefined);
    if (what === 'page' && entry) this.openPage.emit(entry);
    else if (what === 'profile') this.profileTap.emit();
    else if (what === 'videos') this.videos.emit();
    else if (what === 'contact') this.contact.emit();
    else if (what === 'logout') this.logoutTap.emit();
  }
}
