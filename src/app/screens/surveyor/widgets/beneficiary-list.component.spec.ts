/*
 * Tests the modal list of registrations through its real module and the English texts, with only
 * the modal service faked. A helper renders the component with given rows and hands back the
 * fixture, the fake and a reader of the card texts. The cases cover an empty list and a filled
 * one, up to closing it by its button.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import { buildSurveyorRegistrations } from '../../../../testing/fixtures';
import type { SurveyorBeneficiary } from '../../../modules/shared/models/surveyor-beneficiary';
import { BeneficiaryListComponent } from './beneficiary-list.component';
import { SurveyorWidgetsModule } from './surveyor-widgets.module';

describe('BeneficiaryListComponent', () => {
  function open(rows: SurveyorBeneficiary[]) {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({ imports: [SurveyorWidgetsModule], providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('en', en);
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(BeneficiaryListComponent);
    fixture.componentRef.setInput('modalCtrl', modalCtrl);
    fixture.componentRef.setInput('rows', rows);
    // The first change detection runs ngOnInit, which copies the rows and decides whether to
    // dismiss, so both inputs must be set before it.
    fixture.detectChanges();
    // A function, so each call reads the cards as they are after the latest change detection.
    const cards = () => [...fixture.nativeElement.querySelectorAll('app-registration-card')].map((card: Element) => card.textContent ?? '');
    return { fixture, modalCtrl, cards };
  }

  it('closes itself at once when there is nothing to list', () => {
    const { modalCtrl } = open([]);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it("lists the given rows in the opener's order and keeps them when the opener's list changes", () => {
    const rows = buildSurveyorRegistrations().slice(0, 2);
    const { fixture, modalCtrl, cards } = open(rows);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    // Comparing the whole array checks two things at once: there are exactly two cards, and the
    // one with this name comes first.
    expect(cards().map((card) => card.includes('Meera Lal'))).toEqual([true, false]);
    expect(fixture.nativeElement.textContent).not.toContain('No record(s) found!');
    // Empties the opener's own array in place; the component spread it into a new one in ngOnInit,
    // so its two rows remain.
    rows.length = 0;
    fixture.detectChanges();
    expect(cards()).toHaveLength(2);

    (fixture.nativeElement.querySelector('.latest-registrations__close ion-button') as HTMLElement).click();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});
