/*
 * Puts the pages of the tab bar under TabsPage, which stays in place while its children change.
 * Each child loads on demand, and the bare path leads to the task tab.
 */
import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'task', loadComponent: () => import('../task/task.page').then((m) => m.TaskPage) },
      { path: 'txl-list', loadComponent: () => import('./contacts.page').then((m) => m.ContactsPage) },
      { path: 'worktable', loadComponent: () => import('../worktable/worktable.page').then((m) => m.WorktablePage) },
      { path: 'personal-center', loadComponent: () => import('./personal-center.page').then((m) => m.PersonalCenterPage) },
      { path: '', redirectTo: 'task', pathMatch: 'full' },
    ],
  },
];
