import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap, throwError } from 'rxjs';
import { API_URL, ENVIRONMENT } from '../config/tokens';
import { ANSWER_STORE } from '../platform/answer-store';
import { Usuario } from '../records/usuario';
import { Id } from '../records/values';
import { AuthService } from '../session/auth.service';
import { Shape, listOf, recordOf } from './answers';
import { segment } from './path';
import { ServerCall, readJson } from './server-call';

/** Kinds under which a detail screen's view is recorded. */
export type ViewKind = 'auctions' | 'livestock' | 'immovables';

/** Turns the parsed answer into what the operation hands to the screens. */
export type Decode<T> = (answer: unknown) => T;

/** Answers that the caller reads as success or failure only, handed over as parsed. */
export const asParsed: Decode<unknown> = (answer) => answer;

/** What a request carries besides its address. */
export interface RequestOptions {
  body?: FormData;
  /** Runs when the request is made. */
  before?: () => void;
  /**
   * The read's last answer is kept on the device and handed over in its place when the server
   * cannot be reached (no connection): the lists and lots that open without one.
   */
  kept?: boolean;
}

/**
 * No answer from the server itself: no connection, or a gateway that could not reach it (the
 * service worker answers 504 to a request it could not send).
 */
function unreachable(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return true;
  return failure.status === 0 || failure.status === 502 || failure.status === 503 || failure.status === 504;
}

/** A read whose last answer opens without a connection. */
export const KEPT: RequestOptions = { kept: true };

/**
 * What the operations of the catalogue are made of: the API base of the build, the firm-or-country
 * scope, the identifying values the fields carry, the view records of detail screens and the one
 * shared call every request is. Screens reach it only through ApiService.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly apiUrl = inject(API_URL);
  private readonly auth = inject(AuthService);
  private readonly answers = inject(ANSWER_STORE);

  /** The signed-in user, whose e-mail and ids the identifying fields carry. */
  get user(): Usuario | undefined {
    return this.auth.user();
  }

  get base(): string {
    return this.environment.production ? this.apiUrl.prod : this.apiUrl.testing;
  }

  /** The firm number; 0 is platform-wide mode. */
  get firm(): number {
    return this.environment.empresa.id;
  }

  get country(): number {
    return this.environment.pais.id;
  }

  /** The firm's display name, sent as "from". */
  get registroFrom(): string {
    return this.environment.empresa.nombre;
  }

  /** The API key sent as "key" with bids. */
  get loggedInKey(): string {
    return this.environment.loggedInKey;
  }

  /** The user's e-mail for the identifying fields; empty with nobody signed in. */
  get email(): string {
    return this.user?.email ?? '';
  }

  /**
   * Paths are built on the first subscription, so a value that cannot be a segment fails the call.
   * The answer is shaped inside the shared call, so every handler of one call gets the same value.
   */
  request<T>(
    method: 'GET' | 'POST',
    relative: () => string,
    decode: Decode<T>,
    { body, before, kept = false }: RequestOptions = {},
  ): Observable<T> {
    return new ServerCall<T>(() => {
      const url = `${this.base}/${relative()}`;
      before?.();
      const answer = this.http.request(method, url, { body, observe: 'response', responseType: 'text' });
      if (!kept) return answer.pipe(map((response) => decode(readJson(response))));
      return answer.pipe(
        map((response) => {
          const value = decode(readJson(response));
          // Only an answer that could be read is kept, to be read the same way later.
          void this.answers.keep(url, response.body ?? '');
          return value;
        }),
        catchError((failure: unknown) => this.keptAnswer(url, failure).pipe(map(decode))),
      );
    });
  }

  /**
   * The answer last kept on the device for a read, shaped as the read shapes it; undefined when none
   * is kept (or it can no longer be read). It asks the server nothing.
   */
  async lastKept<T>(relative: () => string, decode: Decode<T>): Promise<T | undefined> {
    try {
      const kept = await this.keptBody(`${this.base}/${relative()}`);
      return kept && decode(kept.body);
    } catch {
      return undefined;
    }
  }

  /** The answer kept for an address the server could not be reached for; else the failure itself. */
  private keptAnswer(url: string, failure: unknown): Observable<unknown> {
    if (!unreachable(failure)) return throwError(() => failure);
    return from(this.keptBody(url)).pipe(
      switchMap((kept) => (kept ? of(kept.body) : throwError(() => failure))),
    );
  }

  /** The answer kept on the device for an address, parsed as an answer is; undefined when none is. */
  private async keptBody(url: string): Promise<{ readonly body: unknown } | undefined> {
    const text = await this.answers.read(url);
    return text === undefined
      ? undefined
      : { body: readJson(new HttpResponse({ body: text, status: 200, url })) };
  }

  /** A list read: an answer that is not a list reaches the screen as an empty one. */
  list<T extends object>(relative: () => string, shape?: Shape, options?: RequestOptions): Observable<T[]> {
    return this.request('GET', relative, (answer) => listOf<T>(answer, shape), options);
  }

  /** A record read: an answer that is not an object reaches the screen as null. */
  record<T extends object>(relative: () => string, shape?: Shape): Observable<T | null> {
    return this.request('GET', relative, (answer) => recordOf<T>(answer, shape));
  }

  /** A write, or a read that goes as POST; by default its answer is handed over as parsed. */
  send(relative: () => string, body: FormData): Observable<unknown>;
  send<T>(relative: () => string, body: FormData, decode: Decode<T>): Observable<T>;
  send(relative: () => string, body: FormData, decode: Decode<unknown> = asParsed) {
    return this.request('POST', relative, decode, { body });
  }

  /** The platform-wide form of a path applies only to the operations that have one. */
  firmWide(firmPath: () => string, countryPath: () => string): () => string {
    return this.firm === 0 ? countryPath : firmPath;
  }

  scopedList<T extends object>(
    firmPath: () => string,
    countryPath: () => string,
    shape?: Shape,
    options?: RequestOptions,
  ): Observable<T[]> {
    return this.list<T>(this.firmWide(firmPath, countryPath), shape, options);
  }

  /** A detail read that records its view first; the read does not wait for the view's answer. */
  viewed<T extends object>(
    kind: ViewKind,
    id: Id,
    relative: () => string,
    shape?: Shape,
    options?: RequestOptions,
  ): Observable<T | null> {
    return this.request('GET', relative, (answer) => recordOf<T>(answer, shape), {
      ...options,
      before: () => this.analytics(kind, id),
    });
  }

  /** Records one view of a detail screen; fire and forget, its answer and failure are ignored. */
  analytics(kind: ViewKind, id: Id): void {
    let relative: string;
    try {
      relative = `${kind}/${segment(id)}/view`;
    } catch {
      return;
    }
    new ServerCall(() => this.http.get(`${this.base}/${relative}`, { responseType: 'text' })).subscribe();
  }
}
