import { Component } from '@angular/core';

/** The title bar and a column around the registration form; all behaviour is the form's. */
@Component({
  selector: 'app-vaccinator-beneficiary-registration',
  standalone: false,
  templateUrl: './vaccinator-beneficiary-registration.page.html',
  styleUrl: './vaccinator-beneficiary-registration.page.scss',
})
export class VaccinatorBeneficiaryRegistrationPage {}
