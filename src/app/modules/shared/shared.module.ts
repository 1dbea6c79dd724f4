/*
 * Gathers the app's reusable components, directives and pipes into one NgModule, so that a page
 * module gets them with a single import. The arrays are sorted by how Angular accepts their
 * members: classes that belong to a module go through declarations, standalone ones through
 * imports. Each array is also spread into the exports, which is what makes its members usable in
 * the templates of an importing module. The Ionic parts are imported but not exported, so they
 * serve the templates declared here, and a page that uses them has to import them itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CmsComponent } from './components/cms/cms.component';
import { CustomSelectComponent } from './components/custom-select/custom-select.component';
import { FooterComponent } from './components/footer/footer.component';
import { HeaderComponent } from './components/header/header.component';
import { LoaderComponent } from './components/loader/loader.component';
import { SubHeaderComponent } from './components/sub-header/sub-header.component';
import { VaccinatorSessionItemComponent } from './components/vaccinator-session-item/vaccinator-session-item.component';
import { VaccinatorSessionListComponent } from './components/vaccinator-session-list/vaccinator-session-list.component';
import { AadharNumberDirective } from './directives/aadhar-number.directive';
import { AadhaarValidationDirective } from './directives/aadhaar-validation.directive';
import { InputCharDirective } from './directives/input-char.directive';
import { InputTrimDirective } from './directives/input-trim.directive';
import { IntegerInputDirective } from './directives/integer-input.directive';
import { LimitToDirective } from './directives/limit-to.directive';
import { MobileNumberDirective } from './directives/mobile-number.directive';
import { NospaceDirective } from './directives/nospace.directive';
import { NumbersOnlyDirective } from './directives/numbers-only.directive';
import { RangeLengthDirective } from './directives/range-length.directive';
import { RangeDirective } from './directives/range.directive';
import { MinDirective } from './directives/min.directive';
import { MaxDirective } from './directives/max.directive';
import { ScrollbarThemeDirective } from './directives/scrollbar-theme.directive';
import { ConvertFrom24To12FormatPipe } from './pipes/convert-from24-to12-format.pipe';
import { LineListingStatusPipe } from './pipes/line-listing-status.pipe';
import { LocationsPipe } from './pipes/locations.pipe';

/**
 * Not standalone, so these must be declared, and Angular allows a class to be declared in one
 * NgModule only. Their templates are compiled against this module's imports and declarations. A
 * widget that becomes standalone has to move to an array that is imported, because Angular rejects
 * standalone classes in declarations.
 */
const WIDGETS = [CustomSelectComponent, VaccinatorSessionItemComponent, VaccinatorSessionListComponent];
/** Standalone, so the sign-in and static pages import these alone instead of this module. */
const STANDALONE_PARTS = [
  SubHeaderComponent,
  CmsComponent,
  ScrollbarThemeDirective,
  IntegerInputDirective,
  MobileNumberDirective,
  RangeDirective,
  RangeLengthDirective,
  MinDirective,
  MaxDirective,
];
/** The root shell's widgets are standalone so the start-up bundle carries only them. */
const SHELL_WIDGETS = [LoaderComponent, FooterComponent, HeaderComponent];
/**
 * Declared here, so they also apply inside the templates of the declared widgets. One dropped from
 * the exports would stop working on pages without a compile error, since an unmatched plain
 * attribute is valid in a template.
 */
const DIRECTIVES = [
  InputCharDirective,
  LimitToDirective,
  NospaceDirective,
  AadharNumberDirective,
  InputTrimDirective,
  NumbersOnlyDirective,
  AadhaarValidationDirective,
];
/**
 * A pipe missing from the exports, unlike an attribute directive, makes the page templates that
 * use it fail to compile.
 */
const PIPES = [LocationsPipe, LineListingStatusPipe, ConvertFrom24To12FormatPipe];

/** The shared widgets, input directives and pipes, with the translation pipe, for every page module. */
@NgModule({
  declarations: [...WIDGETS, ...DIRECTIVES, ...PIPES],
  imports: [
    ...SHELL_WIDGETS,
    ...STANDALONE_PARTS,
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
  exports: [...WIDGETS, ...SHELL_WIDGETS, ...STANDALONE_PARTS, ...DIRECTIVES, ...PIPES, CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe],
})
export class SharedModule {}
