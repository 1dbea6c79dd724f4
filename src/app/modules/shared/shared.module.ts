import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonIcon,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CmsComponent } from './components/cms/cms.component';
import { CustomSelectComponent } from './components/custom-select/custom-select.component';
import { FooterComponent } from './components/footer/footer.component';
import { HeaderComponent } from './components/header/header.component';
import { LoaderComponent } from './components/loader/loader.component';
import { SubHeaderComponent } from './components/sub-header/sub-header.component';

const WIDGETS = [SubHeaderComponent, CustomSelectComponent, CmsComponent];
/** The root shell's widgets are standalone so the start-up bundle carries only them. */
const SHELL_WIDGETS = [LoaderComponent, FooterComponent, HeaderComponent];
const DIRECTIVES: never[] = [];
const PIPES: never[] = [];

/** The shared widgets, input directives and pipes, with the translation pipe, for every page module. */
@NgModule({
  declarations: [...WIDGETS, ...DIRECTIVES, ...PIPES],
  imports: [
    ...SHELL_WIDGETS,
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
  exports: [...WIDGETS, ...SHELL_WIDGETS, ...DIRECTIVES, ...PIPES, CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe],
})
export class SharedModule {}
