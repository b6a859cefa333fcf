import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { PlaceholderScreenComponent } from '../../../core/placeholder/placeholder-screen.component';
import { UserProfileService } from '../../../services/user-profile.service';

@Component({
  selector: 'page-back-from-vacation',
  imports: [PlaceholderScreenComponent, IonButton],
  template: `<placeholder-screen title="Welcome Back" screen="BackFromVacationPage" [reads]="['user']" [modal]="true" [navParams]="navParams">
    <ion-button expand="block" class="reactivate" [disabled]="busy" (click)="reactivate()">Reactivate My Account</ion-button>
  </placeholder-screen>`,
})
export class BackFromVacationPage {
  @Input() navParams = new NavParams();
  busy = false;
  private readonly profiles = inject(UserProfileService);
  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);

  reactivate(): void {
    this.busy = true;
    this.profiles.takeVacation(this.navParams.get('user'), false).subscribe({
      next: () => void this.nav.dismissModal('back'),
      error: (err) => {
        this.busy = false;
        this.alertMixin.parseAPIErrors(err);
      },
    });
  }
}
