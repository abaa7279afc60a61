/*
 * Maps the first segment of a URL to an area of the app that is imported on demand, and registers
 * that table with the root router. After start-up the router hands the lazy routes to
 * IdlePreloading, which reads `preloadFirst` from a route's data to decide which area loads ahead
 * of the others.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading } from './idle-preloading';

/**
 * The first match wins, so '**' has to stay last. The empty path needs `pathMatch: 'full'`, since
 * as a prefix it would match every URL.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.routes').then((m) => m.LoginPageRoutingModule) },
  // The screen after the login ("/tabs/task") is preloaded first.
  { path: 'tabs', data: { preloadFirst: true }, loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TabsPageRoutingModule) },
  { path: 'worktable', loadChildren: () => import('./tabs/worktable/worktable.routes').then((m) => m.WorktablePageRoutingModule) },
  { path: 'task', loadChildren: () => import('./tabs/task/task.routes').then((m) => m.TaskPageRoutingModule) },
  { path: 'personal-center', loadChildren: () => import('./tabs/personal-center/personal-center.routes').then((m) => m.PersonalCenterPageRoutingModule) },
  // A path that matches nothing shows the login screen.
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
