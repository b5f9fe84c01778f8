import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpEvent,
  HttpEventType,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, switchMap, throwError } from 'rxjs';
import { MEDIA_FILES } from '../platform/media-files';
import { ApiClient } from './api-client';
import { ServerCall, asHttpFailure } from './server-call';

/** What an upload finishes with: the server's answer as text, a JSON object whose `link` is the file. */
export interface UploadResult {
  readonly response: string;
}

/**
 * What an upload with progress reports while it runs: how many bytes of how many have gone (each
 * report is also a sign that the upload is alive), then the server's answer.
 */
export type UploadEvent =
  | { readonly type: 'progress'; readonly loaded: number; readonly total: number }
  | { readonly type: 'done'; readonly result: UploadResult };

/** The picked file could not be read on the device, so nothing was sent. */
export class UnreadableFile extends Error {
  constructor(override readonly cause: unknown) {
    super('The picked file could not be read');
  }
}

/**
 * The client uploads go through. The fetch API cannot tell how much of a request body has gone, so
 * where the app's client speaks fetch, uploads take the XMLHttpRequest backend, which can.
 */
export const UPLOADS_HTTP = new InjectionToken<HttpClient>('uploadsHttp', {
  providedIn: 'root',
  factory: () =>
    inject(HttpBackend) instanceof FetchBackend ? new HttpClient(inject(HttpXhrBackend)) : inject(HttpClient),
});

interface UploadTarget {
  readonly path: string;
  readonly part: string;
  readonly fileName: string;
}

const IMAGE_UPLOAD: UploadTarget = {
  path: '/livestock/uploadImageFTP',
  part: 'image',
  fileName: 'imagen.jpg',
};
const VIDEO_UPLOAD: UploadTarget = {
  path: '/livestock/uploadVideoFTP',
  part: 'video',
  fileName: 'video.mp4',
};

/**
 * A picked photo or video sent as one multipart POST: the media facility turns its address into the
 * file, which travels with its name only (no firm, user or key fields), and the answer comes as text.
 */
@Injectable({ providedIn: 'root' })
export class UploadsApi {
  private readonly http = inject(UPLOADS_HTTP);
  private readonly media = inject(MEDIA_FILES);
  private readonly client = inject(ApiClient);

  postImagen(fileAddress: string): Observable<UploadResult> {
    return this.upload(fileAddress, IMAGE_UPLOAD);
  }

  postVideo(fileAddress: string): Observable<UploadResult> {
    return this.upload(fileAddress, VIDEO_UPLOAD);
  }

  /**
   * The same upload as `postImagen`, reporting its progress. Each subscription makes its own request,
   * and unsubscribing cancels it.
   */
  postImagenConProgreso(fileAddress: string): Observable<UploadEvent> {
    return this.uploadWithProgress(fileAddress, IMAGE_UPLOAD);
  }

  /** The same upload as `postVideo`, reporting its progress; unsubscribing cancels it. */
  postVideoConProgreso(fileAddress: string): Observable<UploadEvent> {
    return this.uploadWithProgress(fileAddress, VIDEO_UPLOAD);
  }

  private upload(fileAddress: string, target: UploadTarget): Observable<UploadResult> {
    return new ServerCall<UploadResult>(() =>
      from(this.media.readAsBlob(fileAddress)).pipe(
        switchMap((file) =>
          this.http.post(this.client.base + target.path, formOf(file, target), { responseType: 'text' }),
        ),
        map((text) => ({ response: text ?? '' })),
      ),
    );
  }

  private uploadWithProgress(fileAddress: string, target: UploadTarget): Observable<UploadEvent> {
    return defer(() =>
      from(this.media.readAsBlob(fileAddress)).pipe(
        catchError((cause: unknown) => throwError(() => new UnreadableFile(cause))),
        switchMap((file) => {
          let total = file.size;
          return this.http
            .post(this.client.base + target.path, formOf(file, target), {
              responseType: 'text',
              observe: 'events',
              reportProgress: true,
            })
            .pipe(
              map((event: HttpEvent<string>): UploadEvent => {
                if (event.type === HttpEventType.Response) {
                  return { type: 'done', result: { response: event.body ?? '' } };
                }
                if (event.type === HttpEventType.UploadProgress) {
                  total = event.total ?? total;
                  return { type: 'progress', loaded: event.loaded, total };
                }
                // Sent: nothing has gone yet; anything later: the whole body has gone and the server answers.
                return { type: 'progress', loaded: event.type === HttpEventType.Sent ? 0 : total, total };
              }),
            );
        }),
        catchError((failure: unknown) => throwError(() => asHttpFailure(failure))),
      ),
    );
  }
}

function formOf(file: Blob, target: UploadTarget): FormData {
  const body = new FormData();
  // The field goes ahead of the file so a streaming multipart reader has it when the file arrives.
  body.append('fileName', target.fileName);
  body.append(target.part, new Blob([file], { type: 'multipart/form-data' }), target.fileName);
  return body;
}
