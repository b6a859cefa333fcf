import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../../core/nav-params';

@Component({
  selector: 'page-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Kelvora</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h2>Welcome</h2></ion-content>
  `,
})
export class WelcomePage {
  @Input() navParams = new NavParams();
}
