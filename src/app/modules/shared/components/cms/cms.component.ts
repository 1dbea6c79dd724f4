/*
 * Loads a block of content by its id and shows the block, a loading line or a failure message. The
 * id input becomes a stream, an id starts a request, and whatever comes of it is folded into one
 * view value that the template reads through the async pipe.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { catchError, map, of, startWith, switchMap } from 'rxjs';
import { CmsContent, CmsService } from '../../config/cms.service';

type CmsView = { state: 'loading' } | { state: 'ready'; content: CmsContent } | { state: 'failed' };

/** A block of static content ("terms", "privacy", "new_contactus"); its HTML goes through Angular's sanitiser. */
@Component({
  selector: 'app-cms',
  imports: [AsyncPipe],
  template: `@let view = view$ | async;
    @if (view && view.state === 'ready') {
      <!-- The page names it in its own title card; the platform's title would say it twice. -->
      <article class="cms" [attr.aria-label]="view.content.title">
        <div class="cms__body" [innerHTML]="view.content.content"></div>
      </article>
    } @else if (view && view.state === 'failed') {
      <p class="cms__message">This content could not be loaded. Please try again later.</p>
    } @else {
      <p class="cms__message">Loading…</p>
    }`,
  styleUrl: './cms.component.scss',
})
export class CmsComponent {
  readonly contentId = input.required<string>();
  private readonly cms = inject(CmsService);

  /**
   * `switchMap` drops the previous id's request, so a slow answer cannot replace newer content.
   * The catch sits inside the inner pipe: a failure ends that request alone, and a later id still
   * loads. An answer without a title counts as failed, even if it has a body.
   */
  readonly view$ = toObservable(this.contentId).pipe(
    switchMap((id) =>
      this.cms.getContent(id).pipe(
        map((content): CmsView => (content?.title ? { state: 'ready', content } : { state: 'failed' })),
        catchError(() => of<CmsView>({ state: 'failed' })),
        startWith<CmsView>({ state: 'loading' }),
      ),
    ),
  );
}
