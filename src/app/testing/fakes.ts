import type { ComponentFixture } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ServerCall } from '../api/server-call';
import { KeyValueStore } from '../platform/key-value-store';
import { SystemUi } from '../platform/system-ui';

/** An in-memory device store; `hold()` makes reads wait until `release()`. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
  }

  async get(key: string): Promise<string | null> {
    await this.gate;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Records what the shell asks of the phone's chrome, and lets a test press back. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  private handler: (() => boolean) | undefined;
  private urlHandler: ((url: string) => void) | undefined;

  async setStatusBarLight(): Promise<void> {
    this.calls.push('statusBar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
  onBackButton(handler: () => boolean): void {
    this.calls.push('backButton');
    this.handler = handler;
  }
  onUrlOpen(handler: (url: string) => void): void {
    this.calls.push('urlOpen');
    this.urlHandler = handler;
  }
  exitApp(): void {
    this.calls.push('exit');
  }
  openUrl(url: string): void {
    this.urlHandler?.(url);
  }
  pressBack(): boolean | undefined {
    return this.handler?.();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Shows what a screen under test has after its pending promise callbacks have run. */
export function renderer(fixture: ComponentFixture<unknown>): () => Promise<void> {
  return async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
}

/** A fake answer that behaves as the client's calls do: shared, and dropped when nobody handles a failure. */
export function asCall<T>(answer: Observable<T>): ServerCall<T> {
  return new ServerCall(() => answer);
}
