import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { LoaderService } from '../../ui/loader.service';

/** The app's one busy indicator, shown while any counted request is open. */
@Component({
  selector: 'app-loader',
  imports: [AsyncPipe],
  template: `@if (loader.isLoading | async) {
    <div class="loader-backdrop" role="progressbar" aria-label="Loading"><span class="loader-ring"></span></div>
  }`,
  styleUrl: './loader.component.scss',
})
export class LoaderComponent {
  readonly loader = inject(LoaderService);
}
