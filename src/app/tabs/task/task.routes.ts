/*
 * Maps the empty path and two named paths to components behind dynamic imports, so each screen's
 * code stays out of this chunk.
 */
import { Routes } from '@angular/router';

export const TaskPageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./task.page').then((m) => m.TaskPage) },
  { path: 'taskDetail', loadComponent: () => import('./task-detail/task-detail.component').then((m) => m.TaskDetailComponent) },
  { path: 'taskYbl', loadComponent: () => import('./task-ybl/task-ybl.component').then((m) => m.TaskYblComponent) },
];
