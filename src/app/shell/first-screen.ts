import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Route, Routes } from '@angular/router';
import { ENVIRONMENT } from '../config/tokens';

/**
 * The row of the route table that a path opens, for the rows that load a screen; the profile's rows
 * count by their prefix. Rows are tried in order, as the router does.
 */
export function routeFor(routes: Routes, path: string): Route | undefined {
  const segments = path.split(/[?#]/)[0].split('/').filter(Boolean);
  const matches = (pattern: string, i: number) => pattern.startsWith(':') || pattern === segments[i];
  return routes.find((route) => {
    if (route.path === undefined || route.path === '**' || route.redirectTo !== undefined) return false;
    const pattern = route.path.split('/').filter(Boolean);
    const whole = route.loadChildren ? pattern.length <= segments.length : pattern.length === segments.length;
    return whole && pattern.every(matches);
  });
}

/**
 * Starts loading the code of the screen the launch opens while the shell is still starting, instead
 * of after it: the router finds it already there.
 */
export function provideFirstScreenCode(routes: Routes): EnvironmentProviders {
  return provideAppInitializer(() => {
    const path = inject(DOCUMENT).location.pathname;
    const route = routeFor(routes, path === '/' ? inject(ENVIRONMENT).homePage : path);
    const loading = route?.loadComponent?.() ?? route?.loadChildren?.();
    if (loading instanceof Promise) loading.catch(() => undefined);
  });
}
