import { atom } from 'jotai';

import { ApiError, decodeResponse } from '../models/api_result';
import { isJsonObject } from '../models/json_text';
import type { UploadFile } from '../platform/photo_picker';
import { apiClientProvider, type ApiClient } from '../services/api_client';
import { ChatRecordError } from './chat_models';

/** An upload the backend stored, to be sent in a message by its id. */
export interface UploadedMedia {
  id: string;
  kind: 'image' | 'voice';
}

/** The user cancelled the upload. */
export class UploadCancelled extends Error {
  constructor() {
    super('The upload was cancelled.');
    this.name = 'UploadCancelled';
  }
}

/** The upload reply's media record; anything else is a malformed reply. */
export function readUploadedMedia(data: unknown): UploadedMedia {
  const media = isJsonObject(data) ? data.media : undefined;
  if (!isJsonObject(media)) throw new ChatRecordError('media', 'an object', media);
  const { id, kind } = media;
  if (typeof id !== 'string' || id === '') throw new ChatRecordError('id', 'text', id);
  if (kind !== 'image' && kind !== 'voice')
    throw new ChatRecordError('kind', 'image or voice', kind);
  return { id, kind };
}

/** One upload under way: its result, and a way to stop it. */
export interface Upload {
  readonly done: Promise<UploadedMedia>;
  cancel(): void;
}

/**
 * Uploads over XMLHttpRequest, the one request of both platforms that reports how much of the
 * body has gone and can be stopped midway; the reply is read as every other reply is.
 */
export class MediaUploader {
  constructor(
    private readonly api: ApiClient,
    private readonly request: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  /** `clientId` (a UUID) names the upload, so that sending it again stores it once. */
  upload(
    file: UploadFile,
    name: string,
    onProgress: (fraction: number) => void,
    clientId?: string,
  ): Upload {
    const xhr = this.request();
    let cancelled = false;
    const done = (async () => {
      const token = await this.api.freshToken();
      if (cancelled) throw new UploadCancelled();
      const form = new FormData();
      // React Native's FormData takes a file's address where the web's takes a Blob.
      form.append('file', file as Blob, name);
      return new Promise<UploadedMedia>((resolve, reject) => {
        const query = clientId === undefined ? '' : `?clientId=${encodeURIComponent(clientId)}`;
        xhr.open('POST', `${this.api.baseUrl}/api/v1/media${query}`);
        if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
        xhr.responseType = 'arraybuffer';
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
        };
        xhr.onload = () => {
          try {
            const bytes = new Uint8Array(
              (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0),
            );
            const result = decodeResponse(
              xhr.status,
              xhr.getResponseHeader('Content-Type'),
              bytes,
              readUploadedMedia,
              xhr.getResponseHeader('Retry-After'),
            );
            resolve(result.data);
          } catch (error) {
            reject(error as Error);
          }
        };
        xhr.onerror = () => reject(ApiError.offline());
        xhr.ontimeout = () => reject(ApiError.offline());
        xhr.onabort = () => reject(new UploadCancelled());
        xhr.send(form);
      });
    })();
    return {
      done,
      cancel: () => {
        cancelled = true;
        xhr.abort();
      },
    };
  }
}

export const mediaUploaderProvider = atom((get) => new MediaUploader(get(apiClientProvider)));

/** What the user is told when a photo or voice note cannot go. */
export function mediaFailureText(error: unknown): string {
  if (error instanceof ApiError && error.statusCode === 415) return 'Yeh file nahi bhej sakte';
  if (error instanceof ApiError && error.statusCode === 413) return 'File bohat bari hai';
  return 'Message nahi gaya — dobara koshish karein.';
}
