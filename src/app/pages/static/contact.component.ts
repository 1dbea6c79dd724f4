import { Component } from '@angular/core';
import { ContentPageComponent } from './content-page.component';

@Component({
  selector: 'app-contact',
  imports: [ContentPageComponent],
  template: `<app-content-page pageTitle="Contact Us" contentId="new_contactus"></app-content-page>`,
})
export class ContactComponent {}
