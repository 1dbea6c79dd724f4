import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SubHeaderComponent } from '../../../modules/shared/components/sub-header/sub-header.component';
import { AuthFieldsModule } from '../auth-fields.module';
import { UpdatePasswordComponent } from './update-password.component';

/** The forced password update after sign-in. */
@NgModule({
  declarations: [UpdatePasswordComponent],
  imports: [AuthFieldsModule, SubHeaderComponent, RouterModule.forChild([{ path: '', component: UpdatePasswordComponent }])],
})
export class UpdatePasswordModule {}
