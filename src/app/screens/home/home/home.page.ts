import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../../core/nav-params';

@Component({
  selector: 'home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Home</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h2>Home</h2></ion-content>
  `,
})
export class HomePage {
  @Input() navParams = new NavParams();
}
