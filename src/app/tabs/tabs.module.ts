import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PRELOAD_WHEN_IDLE } from '../shared/idle-preloading';
import { PERSONAL_DATA } from '../shared/privacy-cover';
import { overlayControllers } from './overlay-controllers';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    providers: overlayControllers,
    children: [
      { path: 'info', loadChildren: () => import('../info/info.module').then((m) => m.InfoPageModule) },
      {
        path: 'booking',
        loadChildren: () => import('../booking/booking.module').then((m) => m.BookingPageModule),
        // The tab most people open next.
        data: PRELOAD_WHEN_IDLE,
      },
      {
        path: 'profile',
        loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
        // The club card, the user's data, frequent passengers, saved cards, trips; the login form too.
        data: PERSONAL_DATA,
      },
      { path: '', redirectTo: '/tabs/info', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsPageModule {}
