import { Routes } from '@angular/router';

export const WorktablePageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./worktable.page').then((m) => m.WorktablePage) },
];
