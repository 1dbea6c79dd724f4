import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Component } from '@angular/core';

/** The top bar of every signed-in screen. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `<ion-header class="app-header">
    <ion-toolbar color="primary">
      <ion-title><img class="app-header__logo" src="assets/images/logo.svg" alt="Tivro" /></ion-title>
    </ion-toolbar>
  </ion-header>`,
  styles: `.app-header__logo { height: 28px; vertical-align: middle; }`,
})
export class HeaderComponent {}
