import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment';
import { API_URL, ENVIRONMENT } from '../config/tokens';
import { ANSWER_STORE, AnswerStore } from '../platform/answer-store';
import { MEDIA_FILES, MediaFiles } from '../platform/media-files';
import { Usuario } from '../records/usuario';
import { FakeAuth, provideFakeAuth } from './fake-auth';

/**
 * The API client over Angular's HTTP test double, for one build (firm, production or testing base)
 * and session, with a media facility whose reads the test sees.
 */

export const BASES = { prod: 'https://prod.example/api', testing: 'https://testing.example/api' };
export const KEY = environment.loggedInKey;
export const FROM = environment.empresa.nombre;

export const ANA: Usuario = {
  id: 8,
  nombre: 'Ana Pereira',
  email: 'ana+campo@example.uy',
  es_staff: true,
  staff_email: 'ana.staff@firma.example',
};

export class FakeMedia implements MediaFiles {
  readonly reads: string[] = [];
  failWith: unknown;
  readAsBlob(path: string): Promise<Blob> {
    this.reads.push(path);
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(new Blob([`bytes of ${path}`], { type: 'image/jpeg' }));
  }
  async displayUrl(path: string): Promise<string> {
    return path;
  }
  async release(): Promise<void> {
    return;
  }
}

/** The device's kept answers, in memory. */
export class MemoryAnswers implements AnswerStore {
  readonly kept = new Map<string, string>();
  async read(url: string): Promise<string | undefined> {
    return this.kept.get(url);
  }
  async keep(url: string, text: string): Promise<void> {
    this.kept.set(url, text);
  }
}

export interface Setup {
  readonly api: ApiService;
  readonly http: HttpTestingController;
  readonly auth: FakeAuth;
  readonly media: FakeMedia;
  readonly answers: MemoryAnswers;
  readonly base: string;
}

export function setup(options: { firm?: number; production?: boolean; user?: Usuario } = {}): Setup {
  const { firm = 59, production = true, user } = options;
  const auth = new FakeAuth();
  if (user) void auth.login(user);
  const media = new FakeMedia();
  const answers = new MemoryAnswers();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: { ...environment, production, empresa: { ...environment.empresa, id: firm } },
      },
      { provide: API_URL, useValue: BASES },
      provideFakeAuth(auth),
      { provide: MEDIA_FILES, useValue: media },
      { provide: ANSWER_STORE, useValue: answers },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    auth,
    media,
    answers,
    base: production ? BASES.prod : BASES.testing,
  };
}

/** Lets promise-based steps (reading a local file) run before requests are inspected. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

export function entries(req: TestRequest): [string, FormDataEntryValue][] {
  return [...(req.request.body as FormData).entries()];
}

export function form(...fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

export function failureOf(call: Observable<unknown>): { error?: HttpErrorResponse } {
  const seen: { error?: HttpErrorResponse } = {};
  call.subscribe({ error: (error: HttpErrorResponse) => (seen.error = error) });
  return seen;
}

/** After each test: no request left unanswered or unexpected, and a fresh module for the next one. */
export function verifyRequests(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    // A test that left a request open must not leave its module to the next test.
    TestBed.resetTestingModule();
  }
}
