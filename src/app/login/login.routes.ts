import { Routes } from '@angular/router';

export const LoginPageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
  { path: 'privacyPolicy', loadComponent: () => import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent) },
  { path: 'userAgreement', loadComponent: () => import('./user-agreement/user-agreement.component').then((m) => m.UserAgreementComponent) },
];
