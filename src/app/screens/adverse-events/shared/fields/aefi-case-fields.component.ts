import { Component, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { COMORBIDITY_FLAGS, HALF_HOURS, WOMEN_OPTIONS, type CaseControl } from '../aefi-controls';
import { ConvertFrom24To12FormatPipe } from '../../../../modules/shared/pipes/convert-from24-to12-format.pipe';
import { DATE_FORMAT_MESSAGE, fromDayMonthYear, toClockTime, toDayMonthYear } from '../aefi-dates';
import type { AefiForm } from '../aefi-form';
import type { AefiFormKind } from '../aefi-payload';
import type { OrvaneLists } from '../aefi-rules';

/** A text input of the case: its label and the checks its messages name. */
interface TextField {
  control: CaseControl;
  label: string;
  kind?: 'beneficiary' | 'street';
  /** A count: digits only (a number field would take "1e53"). */
  digits?: true;
  wide?: boolean;
  /** A day the record holds in its own form: once filled it is shown as "DD-MMM-YYYY". */
  day?: boolean;
}

const BENEFICIARY_RANGE: [number, number] = [1, 50];
const STREET_RANGE: [number, number] = [5, 250];

const COMORBIDITY_LABELS = {
  case: [
    'Diabetes',
    'Hypertension',
    'Malignancy (Cancer)',
    'HIV',
    'Chronic lung disease',
    'Chronic neurological disorder (Long standing diseases of brain and nerves)',
    'Chronic kidney and urinary disease',
    'Heart disease',
    'Immunocompromised (Low immunity status)',
    'Other',
  ],
  incident: ['Diabetes', 'Hypertension', 'Malignancy', 'HIV', 'Chronic lung disease', 'Chronic neurological disorder', 'Chronic kidney and urinary disease', 'Heart disease', 'Immunocompromised', 'Other'],
};

/**
 * The fields of an AEFI case, shared by the case form and the older incident form: the older
 * form has no women's block and picks its times from half-hour lists.
 */
@Component({
  selector: 'app-aefi-case-fields',
  standalone: false,
  templateUrl: './aefi-case-fields.component.html',
  styleUrl: './aefi-case-fields.component.scss',
})
export class AefiCaseFieldsComponent {
  readonly form = input.required<AefiForm>();
  readonly kind = input.required<AefiFormKind>();
  readonly lists = input.required<OrvaneLists>();
  readonly phone = input(false);
  readonly submitted = input(false);
  /** The latest day the pickers offer, "YYYY-MM-DD". */
  readonly maxDay = input.required<string>();

  readonly halfHours = HALF_HOURS;
  readonly women = WOMEN_OPTIONS;
  readonly dateFormatMessage = DATE_FORMAT_MESSAGE;
  readonly beneficiaryRange = BENEFICIARY_RANGE;
  readonly streetRange = STREET_RANGE;

  readonly reporter: TextField[] = [
    { control: 'registrationNo', label: 'Registration Number / ID Number Of The Beneficiary*' },
    { control: 'personName', label: 'Name Of The Person Notifying The Case*' },
    { control: 'emailId', label: 'E-Mail' },
    { control: 'contactNo', label: 'Contact Phone Number*' },
    { control: 'designation', label: 'Designation', kind: 'beneficiary' },
    { control: 'postingPlace', label: 'Place Of Present Posting*', kind: 'beneficiary' },
    { control: 'notificationDate', label: 'Date Of Notification (Submission Date In Tivro)*' },
    { control: 'sessionsiteAddress', label: 'Address Of Session Site/Place Of Vaccination*', kind: 'street', wide: true },
  ];
  readonly beneficiary: TextField[] = [
    { control: 'beneficiaryName', label: 'Beneficiary Name*', kind: 'beneficiary' },
    { control: 'beneficiaryDob', label: 'Date Of Birth*', day: true },
    { control: 'beneficiaryAge', label: 'Age*' },
  ];
  readonly family: TextField[] = [
    { control: 'beneficiaryFatherSpouseName', label: "Spouse Name / Father's Name", kind: 'beneficiary' },
    { control: 'beneficiaryAddress', label: 'Address*', wide: true },
  ];
  readonly vaccine: TextField[] = [
    { control: 'vaccineName', label: 'Name of vaccines administered to this case*', kind: 'beneficiary' },
    { control: 'doseNo', label: 'Dose no.*', digits: true },
    { control: 'manufacturerName', label: 'Name of manufacturer*', kind: 'beneficiary' },
    { control: 'batchNo', label: 'Batch/Lot No.*', kind: 'beneficiary' },
  ];
  readonly within30 = [
    { control: 'anxietyReaction', label: 'Anxiety Reaction' },
    { control: 'anaphylaxis', label: 'Anaphylaxis / Allergic Reaction' },
  ];
  readonly after30 = [
    { control: 'fever', label: 'Fever' },
    { control: 'painRednessSwelling', label: 'Pain / Redness / Swelling at Injection Site' },
    { control: 'abscess', label: 'Abscess at Injection Site' },
    { control: 'seizures', label: 'Seizures' },
    { control: 'sepsis', label: 'Sepsis' },
  ];

  comorbidities(): Array<{ control: string; label: string }> {
    return COMORBIDITY_FLAGS.map((control, i) => ({ control, label: COMORBIDITY_LABELS[this.kind()][i] }));
  }

  /** The vaccination day, "YYYY-MM-DD": the earliest day of the dates that follow it. */
  vaccinationDay(): string | undefined {
    return fromDayMonthYear(this.control('vaccinationDate').value) ?? undefined;
  }

  beforeVaccinationMessage(): string {
    return `Must not be before the Date Of Vaccination (${this.control('vaccinationDate').value})`;
  }

  beforeVaccinationTimeMessage(): string {
    const time = new ConvertFrom24To12FormatPipe().transform(toClockTime(this.control('vaccinationTime').value));
    return `Must not be before the Time Of Vaccination (${time}) on the same day`;
  }

  /** A filled day as "DD-MMM-YYYY", or as held when it is in no form read as a day. */
  dayShown(name: string): string {
    const value = this.control(name).value;
    return toDayMonthYear(value) || String(value ?? '');
  }

  control(name: string): FormControl<unknown> {
    return this.form().controls[name];
  }

  /** The one message a text field shows: a character error before a length error. */
  messageOf(field: TextField): string | null {
    const control = this.control(field.control);
    if (field.control === 'emailId') return control.hasError('email') ? 'Please enter valid email Id' : null;
    if (control.hasError('dayMonthYear')) return DATE_FORMAT_MESSAGE;
    if (control.hasError('inputcharvalidator')) {
      if (this.kind() === 'incident') return 'BENEFICIARY.VALIDATION.ID_PROOF_PATTERN';
      return field.kind === 'street' ? 'BENEFICIARY.VALIDATION.STREET_PATTERN' : 'BENEFICIARY.VALIDATION.NAME_PATTERN2';
    }
    if (control.hasError('rangeLength')) return field.kind === 'street' ? 'BENEFICIARY.VALIDATION.STREET_CHARACTERS' : 'BENEFICIARY.VALIDATION.BENEFICIARY_NAME_CHARACTERS';
    return null;
  }

  rangeOf(field: TextField): [number, number] | undefined {
    return field.kind === 'street' ? STREET_RANGE : field.kind === 'beneficiary' ? BENEFICIARY_RANGE : undefined;
  }

  hospitalRequired(): boolean {
    return this.control('hospitalized').value === '01';
  }

  showDuration(): boolean {
    return this.control('femalePregnant')?.value === '01';
  }

  pregnentStatus(): void {
    this.control('femalePregnantDuration').setValue(null);
  }

  clearOtherSpecify(text: 'anyOtherWithin30Text' | 'anyOtherAfter30Text'): void {
    this.control(text).setValue('');
  }

  /** A text field beside a tick is open only while the tick is set; its text stays. */
  isClosedBy(tick: string): boolean {
    return this.control(tick).value !== true || this.control(tick).disabled;
  }
}
