// Our stand-in for the maker's storage package: a single-file upload through a
// presigned address. It asks the storage server for an upload address, sends
// the bytes there, and answers with the public address of the stored file. It
// never throws: every failure is an answer with `success` false.

export interface UploadFileRecord {
  name: string;
  content: Uint8Array;
  size: number;
  /** MD5 of the content as lower-case hex. */
  md5: string;
}

export interface PresignedUploadOptions {
  appId: number;
  /** The storage server's base URL, ending in a slash. */
  baseUrl: string;
  userId: string;
  scene: string;
  file: UploadFileRecord;
}

export interface PresignedUploadResult {
  success: boolean;
  url: string;
  error: string;
}

/** The storage server's answer to a presign request (inside the platform's envelope). */
export interface PresignAnswer {
  uploadUrl: string;
  url: string;
  headers?: Record<string, string>;
}

export const PRESIGN_PATH = 'upload/presign';

export interface StorageSdkDeps {
  fetch?: typeof fetch;
}

function failure(error: unknown): PresignedUploadResult {
  return { success: false, url: '', error: error instanceof Error ? error.message : String(error) };
}

export async function presignedUploadSingle(
  options: PresignedUploadOptions,
  deps: StorageSdkDeps = {},
): Promise<PresignedUploadResult> {
  const doFetch = deps.fetch ?? globalThis.fetch;
  try {
    const presignUrl = new URL(PRESIGN_PATH, options.baseUrl);
    const presign = await doFetch(presignUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: options.appId,
        userId: options.userId,
        scene: options.scene,
        fileName: options.file.name,
        size: options.file.size,
        md5: options.file.md5,
      }),
    });
    if (!presign.ok) return failure(`presign failed with status ${presign.status}`);
    const envelope = (await presign.json()) as { errno?: number; errmsg?: string; data?: PresignAnswer };
    if (envelope.errno !== 0 || !envelope.data?.uploadUrl) return failure(envelope.errmsg || 'presign refused');
    const { uploadUrl, url, headers } = envelope.data;
    const put = await doFetch(uploadUrl, {
      method: 'PUT',
      headers: {
        'content-type': 'application/octet-stream',
        'content-md5': Buffer.from(options.file.md5, 'hex').toString('base64'),
        ...headers,
      },
      body: options.file.content as Uint8Array<ArrayBuffer>,
    });
    await put.body?.cancel().catch(() => undefined);
    if (!put.ok) return failure(`upload failed with status ${put.status}`);
    return { success: true, url: url ?? '', error: '' };
  } catch (error) {
    return failure(error);
  }
}
