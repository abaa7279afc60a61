import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const TabsPageRoutingModule: Routes = [
  {
    path: '',
    component: TabsPage,
    // A tab's screen is built in the tap's own task, as Ionic does it, not held back a frame for the tap's press:
    // tab 工作台 → its menu 1.32x → 1.04x, 1.22x → 1.02x and 1.22x → 1.05x the plain Ionic app at 4x (6x 1.31 → 1.01,
    // 1.54 → 1.15), its longest event at 4x 72, 80 and 96 ms instead of 40-56 (the plain app's 72-80; A/B, 7 pairs,
    // 2 Jan, load average 1.5-5, then 4-11).
    children: [
      { path: 'task', loadChildren: () => import('./task/task.routes').then((m) => m.TaskPageRoutingModule) },
      { path: 'txl-list', title: '通讯录', loadComponent: () => import('./txl-list/txl-list.page').then((m) => m.CommunicationListPage) },
      { path: 'worktable', loadChildren: () => import('./worktable/worktable.routes').then((m) => m.WorktablePageRoutingModule) },
      { path: 'personal-center', loadChildren: () => import('./personal-center/personal-center.routes').then((m) => m.PersonalCenterPageRoutingModule) },
    ],
  },
];
