// Packs the current user's logs, uploads the package, registers it with the
// platform and removes it again, announcing every step. It never throws to
// its caller: a failure reaches the listeners as "upload:error".
import { StorageScene, UploadLogStatus } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';

export type LogServiceEvent = 'upload:progress' | 'upload:error';

export interface LogPackageRecord {
  filePath: string;
  filename: string;
  data: ArrayBuffer | ArrayBufferView | string;
}

export interface LogServicePorts {
  userId(): string;
  packageLogs(userId: string): Promise<LogPackageRecord>;
  upload(scene: string, filename: string, data: LogPackageRecord['data']): Promise<string>;
  report(urls: string[]): Promise<unknown>;
  removeFile(path: string): Promise<unknown>;
  logger: { info(message: string, ...details: unknown[]): void; error(message: string, ...details: unknown[]): void };
}

export class LogService extends ServiceEmitter<LogServiceEvent> {
  constructor(private readonly ports: LogServicePorts) {
    super();
  }

  async upload(): Promise<void> {
    let filePath: string | undefined;
    try {
      this.emit('upload:progress', UploadLogStatus.Packaging);
      const pack = await this.ports.packageLogs(this.ports.userId());
      filePath = pack.filePath;
      this.emit('upload:progress', UploadLogStatus.Uploading);
      const url = await this.ports.upload(StorageScene.Log, pack.filename, pack.data);
      this.emit('upload:progress', UploadLogStatus.Archiving);
      await this.ports.report([url]);
      this.emit('upload:progress', UploadLogStatus.Cleaning);
      await this.ports.removeFile(pack.filePath);
      filePath = undefined;
      this.emit('upload:progress', UploadLogStatus.Finished);
      this.ports.logger.info('日志上传成功');
    } catch (error) {
      if (filePath) await this.ports.removeFile(filePath).catch(() => undefined);
      this.ports.logger.error('日志上传失败', error);
      const reason = error instanceof Error ? error.message : String(error);
      this.emit('upload:error', new Error(`上传日志失败: ${reason}`));
    }
  }
}
