import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { whenIdle } from '../shared/idle';
import { FirstScreen } from '../shared/first-screen';

/**
 * Makes every screen ready in the background, but only once the first screen has shown its content,
 * and each one at an idle moment of the browser: the first screen's own code and data never queue
 * behind the others.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.shown.then(() => whenIdle(3000))).pipe(switchMap(() => load()));
  }
}
