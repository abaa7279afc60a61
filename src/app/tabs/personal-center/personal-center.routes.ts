/*
 * Maps the personal center and its settings to screens whose code comes by dynamic import, apart
 * from this table.
 */
import { Routes } from '@angular/router';

export const PersonalCenterPageRoutingModule: Routes = [
  { path: '', title: '个人中心', loadComponent: () => import('./personal-center.page').then((m) => m.PersonalCenterPage) },
  { path: 'setUp', title: '设置', loadComponent: () => import('./set-up/set-up.component').then((m) => m.SetUpComponent) },
];
