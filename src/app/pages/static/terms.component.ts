import { Component } from '@angular/core';
import { ContentPageComponent } from './content-page.component';

@Component({
  selector: 'app-terms',
  imports: [ContentPageComponent],
  template: `<app-content-page pageTitle="Terms" contentId="terms"></app-content-page>`,
})
export class TermsComponent {}
