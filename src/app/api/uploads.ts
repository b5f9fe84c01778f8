import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, switchMap } from 'rxjs';
import { MEDIA_FILES } from '../platform/media-files';
import { ApiClient } from './api-client';
import { ServerCall } from './server-call';

/** What an upload finishes with: the server's answer as text, a JSON object whose `link` is the file. */
export interface UploadResult {
  readonly response: string;
}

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
  private readonly http = inject(HttpClient);
  private readonly media = inject(MEDIA_FILES);
  private readonly client = inject(ApiClient);

  postImagen(fileAddress: string): Observable<UploadResult> {
    return this.upload(fileAddress, IMAGE_UPLOAD);
  }

  postVideo(fileAddress: string): Observable<UploadResult> {
    return this.upload(fileAddress, VIDEO_UPLOAD);
  }

  private upload(fileAddress: string, target: UploadTarget): Observable<UploadResult> {
    return new ServerCall<UploadResult>(() => {
      const url = this.client.base + target.path;
      return from(this.media.readAsBlob(fileAddress)).pipe(
        switchMap((file) => {
          const body = new FormData();
          // The field goes ahead of the file so a streaming multipart reader has it when the file arrives.
          body.append('fileName', target.fileName);
          body.append(target.part, new Blob([file], { type: 'multipart/form-data' }), target.fileName);
          return this.http.post(url, body, { responseType: 'text' });
        }),
        map((text) => ({ response: text ?? '' })),
      );
    });
  }
}
