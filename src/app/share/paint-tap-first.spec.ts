import { Component, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, type Route, Router, type RouterStateSnapshot } from '@angular/router';
import { paintTapFirst } from './paint-tap-first';

@Component({ selector: 'app-area-screen', template: '' })
class AreaScreen {}

/** A route snapshot as the router hands a guard: its config, its component, its parent and first child. */
function snapshot(routeConfig: Route, parent: ActivatedRouteSnapshot | null = null): ActivatedRouteSnapshot {
  const route = { routeConfig, component: routeConfig.component ?? null, parent, firstChild: null } as unknown as ActivatedRouteSnapshot;
  if (parent) (parent as { firstChild: ActivatedRouteSnapshot | null }).firstChild = route;
  return route;
}

/** Whether the guard holds the navigation back (a promise) rather than letting it go on at once. */
function holdsBack(guard: typeof paintTapFirst, route: ActivatedRouteSnapshot, navigated = true): boolean {
  const injector = createEnvironmentInjector([{ provide: Router, useValue: { navigated } }], TestBed.inject(EnvironmentInjector));
  const answer = runInInjectionContext(injector, () => guard(route, {} as RouterStateSnapshot));
  injector.destroy();
  return answer instanceof Promise;
}

describe('a screen shown after the tap is drawn', () => {
  it.each([
    { case: 'a screen opened', navigated: true, held: true },
    { case: "the app's first screen", navigated: false, held: false },
  ])('a pushed screen: $case', ({ navigated, held }) => {
    const screen = snapshot({ path: 'screen', component: AreaScreen }, snapshot({ path: 'area', canActivateChild: [paintTapFirst] }));
    expect(holdsBack(paintTapFirst, screen, navigated)).toBe(held);
  });
});
