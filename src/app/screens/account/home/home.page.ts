import { Component } from '@angular/core';

/** "home" never shows: its guard sends every visit on to the sign-in page or a dashboard. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
})
export class HomePage {}
