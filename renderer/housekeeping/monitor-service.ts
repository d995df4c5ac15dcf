// The machine's hardware description and load, and the monitor reports sent
// through the broadcast engine's monitor requests. Owned by the hidden
// monitor window, so its caches exist once per application.
import { MonitorScene } from '@common/enums';
import type { MonitorRecord } from '@renderer/obs';
import { convertToReadableSize } from './readable-size';

/** The subset of the system-information reader that the reports use. */
export interface SystemInfoReader {
  baseboard(): Promise<{ manufacturer?: string; model?: string }>;
  bios(): Promise<{ vendor?: string; releaseDate?: string }>;
  cpu(): Promise<{ manufacturer?: string; brand?: string }>;
  graphics(): Promise<{ controllers?: { model?: string; bus?: string; vram?: number | null }[] }>;
  mem(): Promise<{ total?: number; used?: number; free?: number }>;
  osInfo(): Promise<{ distro?: string; arch?: string; release?: string }>;
  system(): Promise<{ uuid?: string }>;
  currentLoad(): Promise<{ currentLoad?: number }>;
}

export interface SystemDescription {
  baseboardModel: string;
  biosVersion: string;
  cpuName: string;
  deviceId: string;
  gpuName: string;
  memorySize: string;
  osVersion: string;
}

export interface SystemLoad {
  cpuUsage: number;
  memoryUsage: number;
  memoryFree: number;
}

export interface MetricPair {
  id: number;
  value: unknown;
}

export interface MonitorPorts {
  reader(): SystemInfoReader | Promise<SystemInfoReader>;
  userId(): string;
  streamId(): string | Promise<string>;
  diskSpace(): Promise<number>;
  engineReport(record: MonitorRecord, instant: boolean): Promise<unknown>;
  appVersion: string;
  now(): number;
  logger: {
    info(message: string, ...details: unknown[]): void;
    warn(message: string, ...details: unknown[]): void;
    error(message: string, ...details: unknown[]): void;
  };
}

const text = (...parts: (string | undefined)[]) => parts.map((p) => p ?? '').join(' ');

export function describeGpus(controllers: { model?: string; bus?: string; vram?: number | null }[] = []): string {
  return controllers
    .filter((c) => /^pcie?$/i.test(c.bus ?? ''))
    .map((c) => `${c.model ?? ''} ${c.vram ? `(${c.vram / 1024}GB)` : ''}`)
    .join(', ');
}

export class MonitorService {
  private systemInfo: Promise<SystemDescription> | undefined;
  private load: Promise<SystemLoad> | undefined;

  constructor(private readonly ports: MonitorPorts) {}

  async init(): Promise<void> {
    const info = await this.getSystemInfo();
    const disk = await this.ports.diskSpace().catch(() => 0);
    // The engine gives its free disk space in megabytes. What the machine does not tell (no
    // device id, no graphics controller on the bus, ...) is left out rather than shown blank.
    const rows: [string, string][] = [
      ['Device ID', info.deviceId],
      ['OS', info.osVersion],
      ['CPU', info.cpuName],
      ['GPU', info.gpuName],
      ['Memory Size', info.memorySize],
      ['Baseboard', info.baseboardModel],
      ['BIOS', info.biosVersion],
      ['Disk Space', disk > 0 ? convertToReadableSize(disk * 1024 ** 2) : ''],
    ];
    const shown = rows.map(([label, value]): [string, string] => [label, value.trim()]).filter(([, value]) => value !== '');
    this.ports.logger.info(['系统信息：', '', ...shown.map(([label, value]) => `${label.padStart(11)}: ${value}`)].join('\n'));
  }

  getSystemInfo(): Promise<SystemDescription> {
    this.systemInfo ??= this.readSystemInfo().catch((error) => {
      this.ports.logger.error('获取系统信息失败', error);
      throw error;
    });
    return this.systemInfo;
  }

  private async readSystemInfo(): Promise<SystemDescription> {
    const reader = await this.ports.reader();
    const [baseboard, bios, cpu, graphics, mem, os, system] = await Promise.all([
      reader.baseboard(),
      reader.bios(),
      reader.cpu(),
      reader.graphics(),
      reader.mem(),
      reader.osInfo(),
      reader.system(),
    ]);
    return {
      baseboardModel: text(baseboard.manufacturer, baseboard.model),
      biosVersion: text(bios.vendor, bios.releaseDate),
      cpuName: text(cpu.manufacturer, cpu.brand),
      deviceId: system.uuid ?? '',
      gpuName: describeGpus(graphics.controllers),
      memorySize: mem.total ? convertToReadableSize(mem.total) : 'unknown',
      osVersion: text(os.distro, os.arch, os.release),
    };
  }

  async getDeviceId(): Promise<string> {
    return (await this.getSystemInfo()).deviceId;
  }

  getSystemLoad(): Promise<SystemLoad> {
    this.load ??= (async () => {
      const reader = await this.ports.reader();
      const [mem, cpu] = await Promise.all([reader.mem(), reader.currentLoad()]);
      const total = mem.total ?? 0;
      return {
        cpuUsage: typeof cpu.currentLoad === 'number' ? Math.round(cpu.currentLoad * 100) : 0,
        memoryUsage: total > 0 ? Math.round(((mem.used ?? 0) / total) * 10_000) : 0,
        memoryFree: mem.free ?? 0,
      };
    })().finally(() => {
      this.load = undefined;
    });
    return this.load;
  }

  async report(scene: { id: number; info: MetricPair[] }, metrics: MetricPair[], instant = false): Promise<void> {
    const userId = Number.parseInt(this.ports.userId(), 10);
    const device = await this.getDeviceId();
    const record: MonitorRecord = {
      device,
      business: 1,
      timestamp: this.ports.now(),
      scene: { value: scene.id, sceneinfo: scene.info },
      metrics,
    };
    if (Number.isFinite(userId)) record.uid = userId;
    await this.ports.engineReport(record, instant);
  }

  async reportWithStream(scene: number, metrics: MetricPair[]): Promise<void> {
    const streamId = await this.ports.streamId();
    if (!streamId) {
      this.ports.logger.warn('没有推流 ID，跳过上报');
      return;
    }
    await this.report({ id: scene, info: [{ id: 1, value: streamId }] }, metrics);
  }

  async reportWithoutStream(scene: number, metrics: MetricPair[]): Promise<void> {
    await this.report({ id: scene, info: [{ id: 0, value: 0 }] }, metrics);
  }

  async reportSystemInfo(): Promise<void> {
    const [info, disk] = await Promise.all([this.getSystemInfo(), this.ports.diskSpace()]);
    await this.reportWithStream(MonitorScene.SystemInfo, [
      { id: 1, value: info.osVersion },
      { id: 2, value: info.cpuName },
      { id: 3, value: info.gpuName },
      { id: 4, value: info.memorySize },
      { id: 5, value: disk },
      { id: 6, value: info.baseboardModel },
      { id: 7, value: info.biosVersion },
      { id: 8, value: this.ports.appVersion },
    ]).catch(() => undefined);
  }

  async reportSystemLoad(): Promise<void> {
    const [load, disk] = await Promise.all([this.getSystemLoad(), this.ports.diskSpace()]);
    await this.reportWithoutStream(MonitorScene.SystemLoad, [
      { id: 1, value: load.cpuUsage },
      { id: 2, value: load.memoryUsage },
      { id: 3, value: disk },
      { id: 5, value: load.memoryFree },
    ]).catch(() => undefined);
  }

  async reportLiveSing(liveId: string, scores: { Singing?: number; Music?: number; Speech?: number; Choir?: number; Yodeling?: number; Rapping?: number; Humming?: number }): Promise<void> {
    const names = ['Singing', 'Music', 'Speech', 'Choir', 'Yodeling', 'Rapping', 'Humming'] as const;
    try {
      await this.report(
        {
          id: MonitorScene.LiveSingReport,
          info: [
            { id: 1, value: 'pc' },
            { id: 2, value: liveId },
            { id: 3, value: '1.0.0' },
            { id: 4, value: 'singing' },
          ],
        },
        names.map((name, i) => ({ id: i + 1, value: scores[name] ?? 0 })),
        true,
      );
    } catch (error) {
      this.ports.logger.error('上报唱歌识别数据失败', error);
    }
  }
}
