/*
 * Maps the paths below the worktable to their screens, each fetched by a dynamic import when its
 * route is first opened. Despite its name the constant is a plain route array.
 */
import { Routes } from '@angular/router';

/**
 * The menu entries and the sign form's enterprise search spell these paths out as text, so a
 * renamed path must change there too, odd spelling included.
 */
export const WorktablePageRoutingModule: Routes = [
  { path: '', loadComponent: () => import('./worktable.page').then((m) => m.WorktablePage) },
  { path: 'dailyCheakWgry', loadComponent: () => import('./daily-cheak-wgry/daily-cheak-wgry.component').then((m) => m.DailyCheakWgryComponent) },
  {
    path: 'dailyCheakWgryForm',
    loadComponent: () => import('./daily-cheak-wgry/daily-cheak-wgry-form/daily-cheak-wgry-form.component').then((m) => m.DailyCheakWgryFormComponent),
  },
  { path: 'qyCheakHbzc', loadComponent: () => import('./qy-cheak-hbzc/qy-cheak-hbzc.component').then((m) => m.QyCheakHbzcComponent) },
  {
    path: 'qyCheakHbzcForm',
    loadComponent: () => import('./qy-cheak-hbzc/qy-cheak-hbzc-form/qy-cheak-hbzc-form.component').then((m) => m.QyCheakHbzcFormComponent),
  },
  { path: 'signinSignoutHbzc', loadComponent: () => import('./signin-signout-hbzc/signin-signout-hbzc.component').then((m) => m.SigninSignoutHbzcComponent) },
  {
    path: 'signinSignoutHbzcForm',
    // The form takes its mode and record from the query parameters `state` and `dataId`, so the
    // path has no parameter segment.
    loadComponent: () =>
      import('./signin-signout-hbzc/signin-signout-hbzc-form/signin-signout-hbzc-form.component').then((m) => m.SigninSignoutHbzcFormComponent),
  },
  { path: 'serchPsname', loadComponent: () => import('./signin-signout-hbzc/serch-psname/serch-psname.component').then((m) => m.SerchPsnameComponent) },
];
