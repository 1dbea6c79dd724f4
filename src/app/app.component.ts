/*
 * Sets up the root element's state and, on construction, runs the start-up service in two steps,
 * handing the second the header signal itself so that the service can change it later.
 */
import { Component, inject, signal } from '@angular/core';
import { DataService } from './modules/shared/state/data.service';
import { StartupService } from './core/startup.service';

/** The root shell: header, busy indicator, page outlet and footer. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  readonly dataService = inject(DataService);
  readonly showHeader = signal(true);

  constructor() {
    const startup = inject(StartupService);
    startup.initializeApp();
    startup.initialize(this.showHeader);
  }
}
