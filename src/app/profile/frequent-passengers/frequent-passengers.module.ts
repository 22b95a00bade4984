import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FrequentPassengersPage } from './frequent-passengers.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: FrequentPassengersPage },
      { path: 'form', loadChildren: () => import('./form/form.module').then((m) => m.FormPageModule) },
    ]),
  ],
})
export class FrequentPassengersPageModule {}
