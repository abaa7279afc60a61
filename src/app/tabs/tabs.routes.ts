import { Routes } from '@angular/router';
import { paintNewTabFirst } from '../share/paint-tap-first';
import { TabsPage } from './tabs.page';

export const TabsPageRoutingModule: Routes = [
  {
    path: '',
    component: TabsPage,
    canActivateChild: [paintNewTabFirst],
    children: [
      { path: 'task', loadChildren: () => import('./task/task.routes').then((m) => m.TaskPageRoutingModule) },
      { path: 'txl-list', title: '通讯录', loadComponent: () => import('./txl-list/txl-list.page').then((m) => m.CommunicationListPage) },
      { path: 'worktable', loadChildren: () => import('./worktable/worktable.routes').then((m) => m.WorktablePageRoutingModule) },
      { path: 'personal-center', loadChildren: () => import('./personal-center/personal-center.routes').then((m) => m.PersonalCenterPageRoutingModule) },
    ],
  },
];
