/*
 * Maps the task tab's three screens, each loaded when first visited: the lists at the empty path,
 * then the feedback and the handled view.
 */
import { Routes } from '@angular/router';

export const TaskPageRoutingModule: Routes = [
  { path: '', title: '任务', loadComponent: () => import('./task.page').then((m) => m.TaskPage) },
  { path: 'taskDetail', title: '任务反馈', loadComponent: () => import('./task-detail/task-detail.component').then((m) => m.TaskDetailComponent) },
  { path: 'taskYbl', title: '已处理任务', loadComponent: () => import('./task-ybl/task-ybl.component').then((m) => m.TaskYblComponent) },
];
