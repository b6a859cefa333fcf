/*
 * Shows one member's affiliations under a fixed set of headings. When the page starts, it reads
 * the user, the public flag, the categories and the details from navParams and turns them into a
 * title and a list of groups. It fetches nothing itself, so the opener has to pass the data;
 * missing details end up as fallback sentences, not as an error.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { AffiliationCategory, UserAffiliationMap } from '../../../models/catalogue';
import { fullName } from '../../../models/user';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import type { ParamsOf } from '../../../ui/screen-params';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { type AffiliationGroup, affiliationGroups } from './affiliation-groups';

/** One member's group affiliations, read-only; the own ones lead on to editing. */
@Component({
  selector: 'page-affiliations-detail',
  templateUrl: './affiliations-detail.page.html',
  styleUrl: './affiliations-detail.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FaIconComponent,
  ],
})
export class AffiliationsDetailPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'AffiliationsDetailPage'>>();

  private readonly nav = inject(NavService);

  title = '';
  isPublic = false;
  options: AffiliationGroup[] = [];

  /**
   * Angular has bound navParams by now, which it has not in the constructor. This runs once, so
   * params replaced later leave title and options as they were.
   */
  ngOnInit(): void {
    const user = this.navParams.get('user');
    this.title = fullName(user);
    this.isPublic = this.navParams.get('isPublic') === true;
    this.options = affiliationGroups(
      user,
      this.navParams.get<AffiliationCategory[] | undefined>('categories'),
      this.navParams.get<UserAffiliationMap | undefined>('details'),
    );
  }

  /**
   * Changes the root page instead of pushing one; the call's result is not awaited.
   */
  editAffiliation(): void {
    void this.nav.setRoot('AffiliationsPage', {}, { animated: true });
  }
}
