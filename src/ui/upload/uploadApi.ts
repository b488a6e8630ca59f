import type { ApiCalls } from '../../core/api/client';
import { CONFIGURATION } from '../../core/Configuration';
import type { RequestOptions, ServerEnvelope } from '../../core/Request';
import { pathSegment } from '../../core/api/paths';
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

export function uploadImage(client: ApiCalls, file: PickedFile, { alt, onProgress }: UploadOptions = {}): Promise<ServerEnvelope<UploadRecord>> {
  const form = new FormData();
  appendPickedFile(form, 'file', file);
  if (alt !== undefined) form.append('alt', alt);
  const onUploadProgress: RequestOptions['onUploadProgress'] = onProgress
    ? (event) => {
        const percent = uploadPercent(event.loaded, event.total);
        if (percent !== undefined) onProgress(percent);
      }
    : undefined;
  return client.post<UploadRecord>('/v1/uploads/', form, { onUploadProgress });
}

/** Where a user's stored upload is shown from; it needs the signed-in headers. */
export function uploadContentUrl(userId: unknown, uploadId: unknown): string {
  return resolveUrl(CONFIGURATION().API.url, `v1/uploads/${pathSegment(userId)}/${pathSegment(uploadId)}/content/`);
}
