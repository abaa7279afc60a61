/*
 * Nests the four tab pages, each loaded lazily, inside the tab frame, which is imported directly
 * and so arrives together with these routes.
 */
import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * An empty path matches as a prefix of any URL, so pathMatch "full" limits the redirect to the
 * bare tabs path.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'tasks', loadComponent: () => import('./tasks.page').then((m) => m.TasksPage) },
      { path: 'report', loadComponent: () => import('./report.page').then((m) => m.ReportPage) },
      { path: 'calendar', loadComponent: () => import('./calendar.page').then((m) => m.CalendarPage) },
      { path: 'profile', loadComponent: () => import('./profile.page').then((m) => m.ProfilePage) },
      { path: '', redirectTo: 'tasks', pathMatch: 'full' },
    ],
  },
];
