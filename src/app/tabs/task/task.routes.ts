import { Routes } from '@angular/router';

export const TaskPageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./task.page').then((m) => m.TaskPage) },
];
