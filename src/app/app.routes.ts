import type { Routes } from '@angular/router';
import { paintTapFirst } from './share/paint-tap-first';

// Each area's file exports its child routes (a `Routes` array or an NgModule; the
// router takes either as `loadChildren`).
// The screens a tap opens or goes back to are shown after the tap's frame (paintTapFirst).
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.routes').then((m) => m.LoginPageRoutingModule) },
  // The screen after the login, "/tabs/task": a tap on "立即登录" fetches its code (login/screen-after-login.ts).
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TabsPageRoutingModule) },
  { path: 'worktable', canActivateChild: [paintTapFirst], loadChildren: () => import('./tabs/worktable/worktable.routes').then((m) => m.WorktablePageRoutingModule) },
  { path: 'task', canActivateChild: [paintTapFirst], loadChildren: () => import('./tabs/task/task.routes').then((m) => m.TaskPageRoutingModule) },
  { path: 'personal-center', canActivateChild: [paintTapFirst], loadChildren: () => import('./tabs/personal-center/personal-center.routes').then((m) => m.PersonalCenterPageRoutingModule) },
  // A path that matches nothing loads the login screen, which the start page draws.
  { path: '**', children: [], canActivate: [() => (window.location.replace('/login'), false)] },
];
