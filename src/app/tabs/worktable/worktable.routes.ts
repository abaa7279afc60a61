/*
 * Maps the paths below the worktable to their screens. Each screen is fetched by a dynamic import
 * when its route is first opened, and `then` picks the component class out of the loaded module.
 */
import { Routes } from '@angular/router';

/**
 * worktable-menu.ts spells out three of these paths in full, such as '/worktable/qyCheakHbzc'.
 * Both sides are plain strings, so a rename made only here compiles and breaks the menu entry.
 */
export const WorktablePageRoutingModule: Routes = [
  { path: '', title: '工作台', loadComponent: () => import('./worktable.page').then((m) => m.WorktablePage) },
  { path: 'dailyCheakWgry', title: '日常巡查', loadComponent: () => import('./daily-cheak-wgry/daily-cheak-wgry.component').then((m) => m.DailyCheakWgryComponent) },
  {
    path: 'dailyCheakWgryForm',
    title: '日常巡查',
    // A sibling of 'dailyCheakWgry', not its child; the router compares whole segments, so the
    // shorter path does not catch this one.
    loadComponent: () => import('./daily-cheak-wgry/daily-cheak-wgry-form/daily-cheak-wgry-form.component').then((m) => m.DailyCheakWgryFormComponent),
  },
  { path: 'qyCheakHbzc', title: '企业巡检', loadComponent: () => import('./qy-cheak-hbzc/qy-cheak-hbzc.component').then((m) => m.QyCheakHbzcComponent) },
  {
    path: 'qyCheakHbzcForm',
    title: '企业巡检',
    loadComponent: () => import('./qy-cheak-hbzc/qy-cheak-hbzc-form/qy-cheak-hbzc-form.component').then((m) => m.QyCheakHbzcFormComponent),
  },
  { path: 'signinSignoutHbzc', title: '签到签退', loadComponent: () => import('./signin-signout-hbzc/signin-signout-hbzc.component').then((m) => m.SigninSignoutHbzcComponent) },
  {
    path: 'signinSignoutHbzcForm',
    title: '签到签退',
    loadComponent: () =>
      import('./signin-signout-hbzc/signin-signout-hbzc-form/signin-signout-hbzc-form.component').then((m) => m.SigninSignoutHbzcFormComponent),
  },
  { path: 'serchPsname', title: '搜索企业', loadComponent: () => import('./signin-signout-hbzc/serch-psname/serch-psname.component').then((m) => m.SerchPsnameComponent) },
];
