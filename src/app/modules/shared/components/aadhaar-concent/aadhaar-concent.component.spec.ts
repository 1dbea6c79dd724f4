/*
 * Renders the consent dialog with the real English texts and checks its wording and how it closes.
 * A fake modal controller stands in for Ionic's, and the tests read the arguments passed to its
 * `dismiss`.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../../assets/i18n/en.json';
import { AadhaarConcentComponent } from './aadhaar-concent.component';

describe('AadhaarConcentComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    // Only the translate pipe stays imported; the custom-elements schema makes Angular accept the
    // remaining component tags as plain elements, so their content renders without Ionic.
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ lang: 'en' }), { provide: ModalController, useValue: { dismiss } }],
    }).overrideComponent(AadhaarConcentComponent, { set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    TestBed.inject(TranslateService).setTranslation('en', en);
  });

  it('shows the three consent paragraphs in order and closes with {dismissed: true}', () => {
    const fixture = TestBed.createComponent(AadhaarConcentComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const paragraphs = Array.from(root.querySelectorAll('.consent__paragraph'), (p) => p.textContent);
    // Expected texts come from the same JSON that was loaded as translation, so rewording is fine
    // but swapping paragraphs fails.
    expect(paragraphs).toEqual([en.BENEFICIARY.AADHAAR_CONCENT1, en.BENEFICIARY.AADHAAR_CONCENT2, en.BENEFICIARY.AADHAAR_CONCENT3]);
    (root.querySelector('[aria-label="Close"]') as HTMLButtonElement).click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it('closes through the modal controller its opener handed over', () => {
    const handed = { dismiss: vi.fn(async () => true) };
    const fixture = TestBed.createComponent(AadhaarConcentComponent);
    // Assigned before the first change detection, as an opener would do. The injected controller
    // must then stay unused, or the wrong one would be asked to close.
    fixture.componentInstance.modalCtrl = handed;
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('[aria-label="Close"]')!.click();
    expect(handed.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(dismiss).not.toHaveBeenCalled();
  });
});
