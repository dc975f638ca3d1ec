// The IM file host: a message's picture, video, voice or file goes up as the raw body of one
// POST, under the IM user and signature of the session, before the message itself.
import { ImError } from './types';
import type { AttachmentUploader } from './channel_im';

/** The parts of `fetch` the uploader uses (the platform's own, or a test's). */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: Blob },
) => Promise<{ blob(): Promise<Blob>; json(): Promise<unknown> }>;

export function httpUploader(url: string, fetchImpl: FetchLike = (u, i) => fetch(u, i)): AttachmentUploader {
  return async ({ localPath, name, user, sig }) => {
    let bytes: Blob;
    try {
      bytes = await (await fetchImpl(localPath)).blob();
    } catch {
      throw new ImError(400, 'File not readable');
    }
    // A failure to reach the host is not the message's fault: it waits for the next try.
    const reply = await fetchImpl(url, {
      method: 'POST',
      headers: {
        'x-im-user': user,
        'x-im-sig': sig,
        'x-file-name': encodeURIComponent(name),
        'content-type': bytes.type || 'application/octet-stream',
      },
      body: bytes,
    });
    const envelope = (await reply.json()) as { code?: unknown; msg?: unknown; data?: { url?: unknown } } | null;
    const remote = envelope?.data?.url;
    if (envelope?.code !== 1 || typeof remote !== 'string') {
      throw new ImError(Number(envelope?.code) || 500, String(envelope?.msg ?? 'Upload failed'));
    }
    return remote;
  };
}
