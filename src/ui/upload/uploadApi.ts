import type { AxiosProgressEvent } from 'axios';

import { CONFIGURATION } from '../../core/Configuration';
import { Request, type ServerEnvelope } from '../../core/Request';
import { bearerHeader, pathSegment, tokenHeaders } from '../../core/signedIn';
import { resolveUrl } from '../../core/url';
import { appendPickedFile, type PickedFile } from '../../platform/imagePicker';

/** What the server keeps of an uploaded file. `path` opens the picture without headers. */
export interface UploadRecord {
  uploadId: string;
  path: string;
}

/** Pictures above this many bytes are refused before anything is sent. */
export const MAX_UPLOAD_BYTES = 2_000_000;
export const MAX_UPLOAD_MESSAGE = 'Maximum image upload size is 2mb!';

export interface UploadOptions {
  /** Describes the picture, e.g. "Profile Image". */
  alt?: string;
  /** Whole percent sent, reported only while the body's length is known. */
  onProgress?: (percent: number) => void;
}

/** Whole percent of `loaded` in `total`, halves rounded up; nothing while the total is unknown. */
export function uploadPercent(loaded: number, total: number | undefined): number | undefined {
  if (!total) return undefined;
  return Math.round((loaded * 100) / total);
}

export function uploadImage(
  file: PickedFile,
  token: string | undefined,
  { alt, onProgress }: UploadOptions = {},
): Promise<ServerEnvelope<UploadRecord>> {
  const form = new FormData();
  appendPickedFile(form, 'file', file);
  if (alt !== undefined) form.append('alt', alt);
  return tokenHeaders(token).then((headers) =>
    new Request().post<UploadRecord>('/v1/uploads/', form, {
      headers,
      onUploadProgress: onProgress
        ? (event: AxiosProgressEvent) => {
            const percent = uploadPercent(event.loaded, event.total);
            if (percent !== undefined) onProgress(percent);
          }
        : undefined,
    }),
  );
}

/** Where a user's stored upload is shown from; it needs the signed-in headers. */
export function uploadContentUrl(userId: unknown, uploadId: unknown): string {
  return resolveUrl(CONFIGURATION().API.url, `v1/uploads/${pathSegment(userId)}/${pathSegment(uploadId)}/content/`);
}

/** The headers a picture view sends: the bearer token and the interface language held now. */
export function pictureHeaders(token: string | undefined, language: string | undefined): Record<string, string> {
  return { ...bearerHeader(token), ...(language ? { 'Accept-Language': language } : {}) };
}
