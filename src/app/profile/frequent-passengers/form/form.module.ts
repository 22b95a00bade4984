import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FormPage } from './form.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FormPage }])],
})
export class FormPageModule {}
