import { Routes } from '@angular/router';
import { LoginPage } from './login.page'; // the first screen of most starts: in the area's own chunk

export const LoginPageRoutingModule: Routes = [
  { path: '', component: LoginPage },
  { path: 'privacyPolicy', loadComponent: () => import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent) },
  { path: 'userAgreement', loadComponent: () => import('./user-agreement/user-agreement.component').then((m) => m.UserAgreementComponent) },
];
