/*
 * Runs the rules of the details step against a real form, with the four injected services replaced
 * by small stubs, so no component or network is involved. Each test sets controls directly and
 * then calls the matching rule method, because setting a value does not run those rules by itself.
 * The instance comes from the injector anew before each test, so no form state carries over.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { MobileOtpStep } from '../../../../modules/shared/identity/mobile-otp-step';
import { SelfRegistrationService } from '../../../../modules/shared/registration/self-registration.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { WalkInDetails } from './walk-in-details';

describe('WalkInDetails', () => {
  let details: WalkInDetails;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        WalkInDetails,
        { provide: MobileOtpStep, useValue: { withdrawSkip: () => undefined } },
        { provide: VaccinatorService, useValue: { sessionAvailableSlots: { onspot_dose_two_available: 1 } } },
        { provide: SelfRegistrationService, useValue: { getIdProofBasedOnAge: () => of({ types: [] }) } },
        { provide: BeneficiaryRegistrationService, useValue: { getBeneficiaryType: () => of([]) } },
      ],
    });
    details = TestBed.inject(WalkInDetails);
  });

  it('a vaccination abroad takes the foreign-national category and abroad numbers; unticking restores the home form', () => {
    const { controls } = details;
    // The control is looked up once; its validators are swapped in place, so "12345" passes the
    // abroad pattern of 5 to 13 digits and later fails the home pattern of ten digits starting
    // with 6 to 9.
    const mobile = controls['mobile_number'];
    controls['vaccinated_outside_india'].setValue(true);
    details.onChecked();
    mobile.setValue('12345');
    expect([controls['beneficiary_type_category_id'].value, controls['beneficiary_type_category_id'].disabled, mobile.valid]).toEqual([4, true, true]);

    controls['is_vaccinated'].setValue(1);
    details.radioChange();
    expect([details.vaccinated_yes(), controls['dose_date'].hasError('required')]).toEqual([true, true]);

    controls['vaccinated_outside_india'].setValue(false);
    details.onChecked();
    mobile.setValue('12345');
    expect([controls['beneficiary_type_category_id'].value, controls['beneficiary_type_category_id'].disabled, mobile.valid]).toEqual(['', false, false]);
    // Unticking puts the earlier doses back to 0 and drops the required rule, so the empty date
    // and vaccine count as valid again.
    expect([controls['is_vaccinated'].value, details.vaccinated_yes(), controls['dose_date'].valid, controls['material_id'].valid]).toEqual([0, false, true, true]);
  });

  it.each([
    [19, 'Female', true],
    [17, '', false],
  ])('type %i: gender %j, held %s (a held gender is freed by another type)', (typeId, gender, held) => {
    const control = details.controls['gender'];
    control.setValue('');
    // The gender starts disabled, so the case of type 17 shows that the method enables it rather
    // than merely leaving it alone.
    control.disable();
    details.controls['ben_type_id'].setValue({ ben_type: 'Type', ben_type_id: typeId });
    details.lockGenderForType();
    expect([control.value, control.disabled]).toEqual([gender, held]);
  });
});
