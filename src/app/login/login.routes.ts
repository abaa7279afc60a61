import { Routes } from '@angular/router';
import { yieldToBrowser } from '../share/yield-to-browser';
// The first screen of every start: part of the area's own chunk, one fetch less.
import { LoginPage } from './login.page';

export const LoginPageRoutingModule: Routes = [
  // Always allowed: the guard only lets the browser have its turn between the routing and
  // the drawing of the screen, so that the two run as tasks of their own.
  { path: '', component: LoginPage, canActivate: [() => yieldToBrowser().then(() => true)] },
  { path: 'privacyPolicy', loadComponent: () => import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent) },
  { path: 'userAgreement', loadComponent: () => import('./user-agreement/user-agreement.component').then((m) => m.UserAgreementComponent) },
];
