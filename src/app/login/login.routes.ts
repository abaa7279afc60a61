import { Routes } from '@angular/router';

export const LoginPageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
];
