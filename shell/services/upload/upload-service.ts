// Uploads one file for the logged-in user to the platform's storage server,
// with the application id and base URL of the cloud configuration.
import { createHash } from 'node:crypto';
import { presignedUploadSingle, type PresignedUploadOptions, type PresignedUploadResult } from '@platform/storage-sdk';
import type { ServiceLogger } from '../logger';
import { shellFetch } from '../shell-fetch';
import type { IUploadService } from '@common/shell-services';

export interface StorageSettingsSource {
  getCloudConfigDetail(module: string, ...keys: string[]): Promise<unknown>;
}

/**
 * May answer at once or through a promise; null, undefined and "" all count as not logged in.
 */
export interface UserIdSource {
  getUserId(): Promise<string | null | undefined> | string | null | undefined;
}

export interface StoragePackage {
  presignedUploadSingle(options: PresignedUploadOptions): Promise<PresignedUploadResult>;
}

interface StorageSettings {
  appId: number;
  baseUrl: string;
}

const APP_MODULE = 'pc_common';

function toBytes(data: ArrayBuffer | ArrayBufferView | string): Uint8Array {
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of its buffer: one over 4 bytes of a 16-byte buffer must give 4
  // bytes. The memory is shared with the caller, who must leave it unchanged until the upload
  // ends, because the digest is taken before sending.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export class UploadService implements IUploadService {
  constructor(
    private readonly config: StorageSettingsSource,
    private readonly cookies: UserIdSource,
    private readonly logger: ServiceLogger,
    private readonly storage: StoragePackage = { presignedUploadSingle: (o) => presignedUploadSingle(o, { fetch: shellFetch }) },
  ) {}

  /** Uploads `data` as `fileName` for `scene` and answers the uploaded file's URL. */
  async upload(scene: string, fileName: string, data: ArrayBuffer | ArrayBufferView | string): Promise<string> {
    const settings = (await this.config.getCloudConfigDetail(APP_MODULE, 'storage')) as Partial<StorageSettings> | undefined;
    // The lookup answers `unknown`, so both fields are checked here. An `appId` of "1001" as text
    // is refused.
    if (typeof settings?.appId !== 'number' || typeof settings.baseUrl !== 'string' || settings.baseUrl === '') {
      throw new Error('云控配置缺少上传设置 storage');
    }
    const userId = await this.cookies.getUserId();
    if (!userId) throw new Error('请先登录');
    const content = toBytes(data);
    // Size and digest are taken from the converted bytes, not the input: the text "上传" has length
    // 2 but counts as 6 bytes.
    const file = {
      name: fileName,
      content,
      size: content.byteLength,
      md5: createHash('md5').update(content).digest('hex'),
    };
    // Only failures from here on are logged; missing settings or a missing user reach the caller
    // without a log entry.
    try {
      const answer = await this.storage.presignedUploadSingle({
        appId: settings.appId,
        baseUrl: settings.baseUrl,
        userId,
        scene,
        file,
      });
      // Thrown inside the `try`, so a refused answer is logged and passed on just like an error
      // thrown by the storage package.
      if (!answer.success || !answer.url) throw new Error(answer.error || '上传失败');
      return answer.url;
    } catch (error) {
      this.logger.error('上传失败', error);
      throw error;
    }
  }
}
