/*
 * Turns the navigation parameters into a title, a category and headed blocks, once, when the
 * screen initialises. The blocks come from `interestSections`; the page itself supplies the
 * member's name and the translated prefix for free entries.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { type InterestCategory } from '../../../models/catalogue';
import { fullName } from '../../../models/user';
import { type InterestEntry, type InterestSection, interestSections } from '../interest-entries';

/**
 * Doubles as the mark of a missing translation: `instant` hands back the key when it finds no
 * text, and the page then falls back to the English prefix.
 */
const OTHER_KEY = 'MEMBERS.INTERESTS_DETAIL.OTHER';

/** What one member chose in one interest category, read-only. */
@Component({
  selector: 'page-interests-detail',
  templateUrl: './interests-detail.page.html',
  styleUrl: './interests-detail.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
})
export class InterestsDetailPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'InterestsDetailPage'>>();

  private readonly translate = inject(TranslateService);

  title = '';
  category: Partial<InterestCategory> = {};
  sections: InterestSection[] = [];

  ngOnInit(): void {
    const user = this.navParams.get('user');
    const category = this.navParams.get<InterestCategory | undefined>('category');
    const details = this.navParams.get<InterestEntry | undefined>('details');
    this.title = fullName(user);
    // A missing or non-object parameter becomes an empty record, so its fields can still be read.
    this.category = category && typeof category === 'object' ? category : {};
    const other = this.translate.instant(OTHER_KEY);
    // With an empty name the block of free entries is headed by the prefix alone.
    const name = typeof this.category.name === 'string' ? this.category.name : '';
    this.sections = interestSections(
      name,
      details,
      typeof other === 'string' && other !== OTHER_KEY ? other : 'Other ',
    );
  }
}
