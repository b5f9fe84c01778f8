import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, lastValueFrom } from 'rxjs';
import { whenIdle } from '../shared/idle';
import { FirstScreen } from '../shared/first-screen';

/**
 * Makes every screen ready in the background, but only once the first screen has shown its content,
 * and one screen at a time, each at an idle moment of the browser after the one before has loaded:
 * the first screen's own code and data never queue behind the others, and a tap in the first
 * seconds never waits behind a burst of screens being made ready together.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private turn: Promise<unknown> = this.firstScreen.shown;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const loaded = this.turn
      .then(() => whenIdle(3000))
      .then(() => lastValueFrom(load(), { defaultValue: undefined }));
    // A screen that fails to load (the connection went away) leaves the next one its turn and is
    // loaded again when it is opened. Its failure stops here: it is not the app's, and handed on it
    // would end the preloading of every later navigation.
    this.turn = loaded.catch(() => undefined);
    return from(this.turn);
  }
}
