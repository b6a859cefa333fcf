import { Component, Input, type OnInit, inject } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';

/**
 * Step 3's private-circle route for a member without circles: create one with the circle editor, or go
 * back. The `cancelledCircles` it was given go back down unchanged whenever it is left.
 */
@Component({
  selector: 'page-add-pcircle-if-none',
  templateUrl: './add-pcircle-if-none.page.html',
  styleUrl: '../matching-screens.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class AddPcircleIfNonePage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'AddPcircleIfNonePage'>>();
  private readonly nav = inject(NavService);
  cancelledCircles: unknown[] = [];

  ngOnInit(): void {
    const given = this.navParams.get('cancelledCircles');
    this.cancelledCircles = Array.isArray(given) ? given : [];
  }

  createPCircle(): void {
    void this.nav.push('GroupEditPage');
  }

  cancelAction(): void {
    void this.nav.pop();
  }

  ionViewWillLeave(): void {
    this.nav.writeBack(this.navParams, { cancelledCircles: this.cancelledCircles });
  }
}
