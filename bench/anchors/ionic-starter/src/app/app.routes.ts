/*
 * Maps the top-level URLs to lazily loaded screens and falls back to login.
 */
import type { Routes } from '@angular/router';

/**
 * Routes are tried in order, so the '**' entry has to stay last or it would catch the paths after
 * it.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
  { path: 'tabs', loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes) },
  { path: '**', redirectTo: 'login' },
];
