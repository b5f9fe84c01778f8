import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Route, Routes } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../config/tokens';
import { whenIdle } from '../shared/idle';

/** Longest wait for the first screen; a screen whose requests never settle must not hold back the rest. */
export const FIRST_SCREEN_DEADLINE_MS = 10_000;

/**
 * Tells when the first screen of the launch has shown its content: it has been entered (so it has
 * asked for its data), every request it started has been answered and rendered, and the browser has
 * had an idle moment with nothing new started meanwhile. What can wait (the other screens' code, the
 * testing toast) waits for it, so that the first screen gets the network and the processor to itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly appRef = inject(ApplicationRef);
  private markEntered!: () => void;
  private readonly enteredOnce = new Promise<void>((resolve) => (this.markEntered = resolve));

  readonly shown: Promise<void> = Promise.race([
    this.settle(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_DEADLINE_MS)),
  ]);

  /** The route area has finished entering a screen; only the first call counts. */
  entered(): void {
    this.markEntered();
  }

  private async settle(): Promise<void> {
    await this.enteredOnce;
    // Wait until the app is stable across an idle moment, so that a request started a little after
    // entering still counts.
    for (;;) {
      await this.appRef.whenStable();
      await whenIdle();
      if (await firstValueFrom(this.appRef.isStable)) return;
    }
  }
}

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
