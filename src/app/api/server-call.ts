import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import {
  Observable,
  Observer,
  ReplaySubject,
  Subscription,
  catchError,
  defer,
  forkJoin,
  share,
  throwError,
} from 'rxjs';

const dropFailure = (): void => undefined;

/** Failure bodies that were not JSON (a proxy's HTML page, say): their text is never a reason to show. */
const rawBodies = new WeakSet<object>();

function rawBody(text: string, error?: unknown): { readonly text: string } {
  const body = error === undefined ? { text } : { error, text };
  rawBodies.add(body);
  return body;
}

/**
 * The reason the server gave for a failure: the `text` of its JSON answer. Empty for anything else (no
 * connection, a body that is not JSON), where the screen shows its own generic failure text.
 */
export function serverReason(failure: unknown): string {
  if (!(failure instanceof HttpErrorResponse) || failure.status === 0) return '';
  const body: unknown = failure.error;
  if (typeof body !== 'object' || body === null || rawBodies.has(body)) return '';
  const text: unknown = (body as { text?: unknown }).text;
  return typeof text === 'string' ? text.trim() : '';
}

/** True when a 2xx answer arrived but its body could not be read: the request may have taken effect. */
export function unreadableSuccess(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300;
}

/**
 * The pending answer of one server call. The request is made on the first subscription; every
 * subscriber, also a late one, shares that one answer or failure, so the request is never repeated.
 * Failures always arrive as `HttpErrorResponse`. A subscriber that attaches no failure handler has the
 * failure dropped instead of reported as unhandled.
 */
export class ServerCall<T> extends Observable<T> {
  constructor(request: () => Observable<T>) {
    const shared = defer(request).pipe(
      catchError((failure: unknown) => throwError(() => asHttpFailure(failure))),
      share<T>({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    super((subscriber) => shared.subscribe(subscriber));
  }

  override subscribe(
    observerOrNext?: Partial<Observer<T>> | ((value: T) => void) | null,
    error?: ((error: unknown) => void) | null,
    complete?: (() => void) | null,
  ): Subscription {
    if (observerOrNext === null || observerOrNext === undefined || typeof observerOrNext === 'function') {
      return super.subscribe({
        next: observerOrNext ?? undefined,
        error: error ?? dropFailure,
        complete: complete ?? undefined,
      });
    }
    if (observerOrNext.error) return super.subscribe(observerOrNext);
    const observer = observerOrNext;
    return super.subscribe({
      next: (value) => observer.next?.(value),
      error: dropFailure,
      complete: () => observer.complete?.(),
    });
  }
}

/**
 * Several calls answered together, as one call: the answers in the order given once all have come, or
 * the first failure. Like every call, an unhandled failure is dropped.
 */
export function juntas<T extends readonly unknown[]>(calls: {
  readonly [K in keyof T]: Observable<T[K]>;
}): ServerCall<T> {
  return new ServerCall(() => forkJoin(calls as readonly Observable<unknown>[]) as unknown as Observable<T>);
}

/**
 * The parsed JSON of a text answer; an empty body is null. A 2xx body that is not JSON fails with the
 * raw body as `error.text`, the same shape as a non-JSON error body.
 */
export function readJson(response: HttpResponse<string>): unknown {
  const text = response.body ?? '';
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpErrorResponse({
      error: rawBody(text, error),
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
  }
}

/**
 * Failures as the screens read them: `error` is the parsed JSON error body, or `{ text }` with the raw
 * body when it is not JSON. An unreachable server keeps status 0 and its cause, with no text. Anything
 * that failed before a request could be made (a local file, a path value) counts as unreachable.
 */
export function asHttpFailure(failure: unknown): HttpErrorResponse {
  if (!(failure instanceof HttpErrorResponse)) return new HttpErrorResponse({ error: failure, status: 0 });
  if (failure.status === 0) return failure;
  const body: unknown = failure.error;
  if (body !== null && body !== undefined && typeof body !== 'string') return failure;
  return new HttpErrorResponse({
    error: parseErrorBody(body ?? ''),
    headers: failure.headers,
    status: failure.status,
    statusText: failure.statusText,
    url: failure.url ?? undefined,
  });
}

function parseErrorBody(text: string): unknown {
  if (text.trim() !== '') {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: handed over as raw text below.
    }
  }
  return rawBody(text);
}
