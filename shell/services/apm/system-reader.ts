// The system-information reader behind the sampler. "Free" memory is what the
// system can hand out now (free plus reclaimable cache): the plain free figure
// of Linux leaves out the page cache and would read as nearly full memory.
import { lazyPackage } from '@common/lazy-package';
import type { SystemReader } from './apm-service';
import { currentCpuLoad } from './cpu-load';

const si = lazyPackage<typeof import('systeminformation')>('systeminformation');

export const systemInformationReader: SystemReader = {
  async cpuLoad() {
    return (await currentCpuLoad()).currentLoad;
  },
  async memory() {
    const mem = await si().mem();
    return { free: mem.available ?? mem.free, total: mem.total };
  },
};
