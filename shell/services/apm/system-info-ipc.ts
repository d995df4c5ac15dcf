// The machine's hardware description and load for the application's pages:
// pages have no access to the system of their own, so the monitor window asks
// the shell for one section of the system-information reader at a time.
import { lazyPackage } from '@common/lazy-package';
import type { SystemInfoSection } from '@common/shell-api';
import type { ChannelRegistrar } from '../../ipc';
import { currentCpuLoad } from './cpu-load';

const si = lazyPackage<typeof import('systeminformation')>('systeminformation');

/** The reader's sections a page may ask for, each read with the reader's defaults. */
const SECTIONS: Record<SystemInfoSection, () => Promise<unknown>> = {
  baseboard: () => si().baseboard(),
  bios: () => si().bios(),
  cpu: () => si().cpu(),
  graphics: () => si().graphics(),
  mem: () => si().mem(),
  osInfo: () => si().osInfo(),
  system: () => si().system(),
  currentLoad: () => currentCpuLoad(),
};

export type SystemInfoSource = (section: SystemInfoSection) => Promise<unknown>;

const readSection: SystemInfoSource = (section) => SECTIONS[section]();

export function initSystemInfoIPC(registrar: ChannelRegistrar, read: SystemInfoSource = readSection): void {
  registrar.call('system:info', async (event, section: unknown) => {
    if (!/^app:\/\//i.test(event.frameUrl)) throw new Error('只有应用自己的页面可以读取系统信息');
    if (typeof section !== 'string' || !Object.hasOwn(SECTIONS, section)) throw new Error(`没有这项系统信息: ${String(section)}`);
    return read(section as SystemInfoSection);
  });
}
