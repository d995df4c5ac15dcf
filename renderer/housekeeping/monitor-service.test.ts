import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeGpus, MonitorService, type MonitorPorts, type SystemInfoReader } from './monitor-service';
import type { MonitorRecord } from '@renderer/obs';

function reader(overrides: Partial<SystemInfoReader> = {}): SystemInfoReader & { loads: number } {
  const r: SystemInfoReader & { loads: number } = {
    loads: 0,
    baseboard: async () => ({ manufacturer: 'ASUS', model: 'B550' }),
    bios: async () => ({ vendor: 'AMI', releaseDate: '2023-01-01' }),
    cpu: async () => ({ manufacturer: 'AMD', brand: 'Ryzen 7' }),
    graphics: async () => ({ controllers: [{ model: 'RTX 3060', bus: 'PCIe', vram: 12288 }] }),
    mem: async () => ({ total: 17_179_869_184, used: 4_294_967_296, free: 12_884_901_888 }),
    osInfo: async () => ({ distro: 'Windows 11', arch: 'x64', release: '10.0.22631' }),
    system: async () => ({ uuid: 'dev-uuid' }),
    currentLoad: async (): Promise<{ currentLoad: number }> => {
      r.loads += 1;
      return { currentLoad: 12.345 + r.loads };
    },
    ...overrides,
  };
  return r;
}

function make(options: { streamId?: string; reader?: SystemInfoReader & { loads: number }; userId?: string; disk?: number } = {}) {
  const reports: { record: MonitorRecord; instant: boolean }[] = [];
  const logs: string[] = [];
  const r = options.reader ?? reader();
  const ports: MonitorPorts = {
    reader: () => r,
    userId: () => options.userId ?? '10001',
    streamId: () => options.streamId ?? 'sn-1',
    diskSpace: async () => options.disk ?? 123.45,
    engineReport: async (record, instant) => void reports.push({ record, instant }),
    appVersion: '3.1.35',
    now: () => 1_700_000_000_000,
    logger: { info: (m) => void logs.push(m), warn: (m) => void logs.push(m), error: (m) => void logs.push(m) },
  };
  return { service: new MonitorService(ports), reports, logs, reader: r };
}

describe('MonitorService', () => {
  it.each([
    ['a controller without video memory: its model and a space', [{ model: 'Basic', bus: 'pci', vram: 0 }], 'Basic '],
    ['controllers on another bus are left out', [{ model: 'USB', bus: 'usb', vram: 512 }, { model: 'GT', bus: 'PCI', vram: 2048 }], 'GT (2GB)'],
    ['two are joined', [{ model: 'A', bus: 'pcie', vram: 1024 }, { model: 'B', bus: 'pci', vram: 4096 }], 'A (1GB), B (4GB)'],
    ['none at all', [], ''],
  ])('gpuName: %s', (_case, controllers, name) => expect(describeGpus(controllers)).toBe(name));

  it('reads the description once and builds its fields', async () => {
    let reads = 0;
    const m = make({ reader: reader({ system: async () => ({ uuid: `dev-${++reads}` }) }) });
    const [a, b] = await Promise.all([m.service.getSystemInfo(), m.service.getSystemInfo()]);
    expect(await m.service.getDeviceId()).toBe('dev-1');
    expect(a).toBe(b);
    expect(a).toEqual({
      baseboardModel: 'ASUS B550',
      biosVersion: 'AMI 2023-01-01',
      cpuName: 'AMD Ryzen 7',
      deviceId: 'dev-1',
      gpuName: 'RTX 3060 (12GB)',
      memorySize: '16.00GB',
      osVersion: 'Windows 11 x64 10.0.22631',
    });
  });

  it('memory without a total is unknown; a failed read is logged and kept', async () => {
    expect((await make({ reader: reader({ mem: async () => ({ total: 0 }) }) }).service.getSystemInfo()).memorySize).toBe('unknown');
    const m = make({ reader: reader({ cpu: async () => Promise.reject(new Error('no wmi')) }) });
    await expect(m.service.getSystemInfo()).rejects.toThrow('no wmi');
    await expect(m.service.getDeviceId()).rejects.toThrow('no wmi');
    expect(m.logs).toEqual(['获取系统信息失败']);
  });

  describe('load', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('calls at the same moment share one measurement; later calls measure afresh', async () => {
      const m = make();
      const [a, b] = await Promise.all([m.service.getSystemLoad(), m.service.getSystemLoad()]);
      expect(a).toEqual(b);
      expect(a).toEqual({ cpuUsage: 1335, memoryUsage: 2500, memoryFree: 12_884_901_888 });
      await vi.advanceTimersByTimeAsync(60_000);
      const c = await m.service.getSystemLoad();
      expect(c.cpuUsage).toBe(1435);
      expect(m.reader.loads).toBe(2);
    });
  });

  it('sends the system description with the stream id and the app version', async () => {
    const m = make();
    await m.service.reportSystemInfo();
    expect(m.reports).toEqual([
      {
        instant: false,
        record: {
          uid: 10001,
          device: 'dev-uuid',
          business: 1,
          timestamp: 1_700_000_000_000,
          scene: { value: 4, sceneinfo: [{ id: 1, value: 'sn-1' }] },
          metrics: [
            { id: 1, value: 'Windows 11 x64 10.0.22631' },
            { id: 2, value: 'AMD Ryzen 7' },
            { id: 3, value: 'RTX 3060 (12GB)' },
            { id: 4, value: '16.00GB' },
            { id: 5, value: 123.45 },
            { id: 6, value: 'ASUS B550' },
            { id: 7, value: 'AMI 2023-01-01' },
            { id: 8, value: '3.1.35' },
          ],
        },
      },
    ]);
  });

  it('without a stream id nothing is sent; the load report needs none; nobody signed in has no uid', async () => {
    const m = make({ streamId: '', userId: '' });
    await m.service.reportSystemInfo();
    expect(m.reports).toEqual([]);
    expect(m.logs).toEqual(['没有推流 ID，跳过上报']);
    await m.service.reportSystemLoad();
    expect(m.reports[0].record).not.toHaveProperty('uid');
    expect(m.reports[0].record.scene).toEqual({ value: 8, sceneinfo: [{ id: 0, value: 0 }] });
    expect((m.reports[0].record.metrics as { id: number }[]).map((p) => p.id)).toEqual([1, 2, 3, 5]);
  });

  it('the singing report is instant; its failure is logged', async () => {
    const m = make();
    await m.service.reportLiveSing('9007199254740993', { Singing: 0.9, Humming: 0.1 });
    expect(m.reports[0].instant).toBe(true);
    expect(m.reports[0].record.scene).toEqual({
      value: 24,
      sceneinfo: [
        { id: 1, value: 'pc' },
        { id: 2, value: '9007199254740993' },
        { id: 3, value: '1.0.0' },
        { id: 4, value: 'singing' },
      ],
    });
    expect((m.reports[0].record.metrics as { value: number }[]).map((p) => p.value)).toEqual([0.9, 0, 0, 0, 0, 0, 0.1]);
    const failing = make();
    (failing.service as unknown as { ports: MonitorPorts }).ports.engineReport = async () => Promise.reject(new Error('engine gone'));
    await failing.service.reportLiveSing('1', {});
    expect(failing.logs).toEqual(['上报唱歌识别数据失败']);
  });

  it('logs the description with right-aligned labels, the free disk space (megabytes from the engine) in its unit', async () => {
    const m = make({ disk: 80515.15 });
    await m.service.init();
    expect(m.logs[0].split('\n')).toEqual([
      '系统信息：',
      '',
      '  Device ID: dev-uuid',
      '         OS: Windows 11 x64 10.0.22631',
      '        CPU: AMD Ryzen 7',
      '        GPU: RTX 3060 (12GB)',
      'Memory Size: 16.00GB',
      '  Baseboard: ASUS B550',
      '       BIOS: AMI 2023-01-01',
      ' Disk Space: 78.63GB',
    ]);
  });

  it.each([
    ['a few hundred megabytes', 123.45, ' Disk Space: 123.45MB'],
    ['two terabytes', 2 * 1024 * 1024 + 512 * 1024, ' Disk Space: 2.50TB'],
    ['none known', 0, undefined],
  ])('the disk space of %s', async (_label, disk, line) => {
    const m = make({ disk });
    await m.service.init();
    expect(m.logs[0].split('\n').find((l) => l.includes('Disk Space'))).toBe(line);
  });

  it('leaves out what the machine does not tell instead of showing it blank', async () => {
    const m = make({
      reader: reader({
        system: async () => ({ uuid: '' }),
        graphics: async () => ({ controllers: [] }),
        baseboard: async () => ({ manufacturer: '', model: '' }),
        bios: async () => ({}),
      }),
    });
    await m.service.init();
    expect(m.logs[0].split('\n')).toEqual(['系统信息：', '', '         OS: Windows 11 x64 10.0.22631', '        CPU: AMD Ryzen 7', 'Memory Size: 16.00GB', ' Disk Space: 123.45MB']);
  });
});
