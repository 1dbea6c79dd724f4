import { Component } from '@angular/core';
import { ContentPageComponent } from './content-page.component';

@Component({
  selector: 'app-privacy',
  imports: [ContentPageComponent],
  template: `<app-content-page pageTitle="Privacy Policy" contentId="privacy"></app-content-page>`,
})
export class PrivacyComponent {}
