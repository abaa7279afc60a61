/*
 * Routes the empty path to the personal center and `setUp` to the settings, both through dynamic
 * imports.
 */
import { Routes } from '@angular/router';

export const PersonalCenterPageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./personal-center.page').then((m) => m.PersonalCenterPage) },
  { path: 'setUp', loadComponent: () => import('./set-up/set-up.component').then((m) => m.SetUpComponent) },
];
