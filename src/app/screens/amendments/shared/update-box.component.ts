import { NgTemplateOutlet } from '@angular/common';
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The framed box of one amendment request: its heading with the in-flight spinner or the done
 * mark, the page's fields, and the request's status line.
 */
@Component({
  selector: 'app-update-box',
  imports: [NgTemplateOutlet, IonIcon, IonSpinner],
  templateUrl: './update-box.component.html',
  styleUrl: './update-box.component.scss',
})
export class UpdateBoxComponent {
  readonly heading = input.required<string>();
  /** A box inside a page's own section heads at level 3. */
  readonly level = input<2 | 3>(2);
  /** An icon before the heading text. */
  readonly icon = input('');
  readonly sending = input(false);
  readonly done = input(false);
  readonly sendingLabel = input.required<string>();
  readonly doneLabel = input.required<string>();
}
