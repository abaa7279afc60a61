import { Routes } from '@angular/router';
import { LoginPage } from './login.page'; // the first screen of most starts: in the area's own chunk

export const LoginPageRoutingModule: Routes = [
  { path: '', title: '登录', component: LoginPage },
  { path: 'privacyPolicy', title: '隐私政策', loadComponent: () => import('./privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent) },
  { path: 'userAgreement', title: '用户协议', loadComponent: () => import('./user-agreement/user-agreement.component').then((m) => m.UserAgreementComponent) },
];
