import type { Routes } from '@angular/router';

// The tab bar, and above it the screens a tap pushes, as the field client has them.
export const routes: Routes = [
  { path: '', redirectTo: 'tabs/task', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'worktable/dailyCheakWgry', loadComponent: () => import('./worktable/daily-patrol-list.page').then((m) => m.DailyPatrolListPage) },
  { path: 'worktable/dailyCheakWgryForm', loadComponent: () => import('./worktable/daily-patrol-form.page').then((m) => m.DailyPatrolFormPage) },
  { path: 'task/taskDetail', loadComponent: () => import('./task/task-detail.page').then((m) => m.TaskDetailPage) },
  { path: '**', redirectTo: 'tabs/task' },
];
