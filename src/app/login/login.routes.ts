import { Routes } from '@angular/router';
// The first screen of most starts: part of the area's own chunk, one fetch less.
import { LoginPage } from './login.page';

export const LoginPageRoutingModule: Routes = [
  { path: '', component: LoginPage },
  { path: 'privacyPolicy', loadComponent: () => import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent) },
  { path: 'userAgreement', loadComponent: () => import('./user-agreement/user-agreement.component').then((m) => m.UserAgreementComponent) },
];
