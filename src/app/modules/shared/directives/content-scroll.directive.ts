import { CdkVirtualScrollViewport, CdkVirtualScrollable, VIRTUAL_SCROLLABLE } from '@angular/cdk/scrolling';
import { Directive, ElementRef, Injector, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * Makes a virtual-scroll viewport follow the scrolling of the page's `ion-content`: the list stays
 * in the page's flow (headings scroll away with it, pull-to-refresh and a batch loader below it
 * work as before) while only the items in and near the visible part are in the DOM.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appContentScroll]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: ContentScrollDirective }],
})
export class ContentScrollDirective extends CdkVirtualScrollable {
  private readonly content = inject(IonContent);
  private readonly injector = inject(Injector);
  private destroyed = false;

  // The scroll element lives in ion-content's shadow root, there once the content has drawn.
  override ngOnInit(): void {
    void this.content.getScrollElement().then((scroller) => {
      if (this.destroyed) return;
      this.elementRef = new ElementRef(scroller);
      this._scrollElement = scroller;
      super.ngOnInit();
      this.injector.get(CdkVirtualScrollViewport).checkViewportSize();
    });
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}
