import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ephemeralLow, freePort, isPortFree } from './free-port.mjs';

describe('a free port', () => {
  it('lies below the ephemeral range, where no outgoing connection takes it, and can be bound', async () => {
    const low = ephemeralLow();
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    for (const port of ports) {
      expect(port).toBeLessThan(low);
      // The draw covers the 10,000 ports just under `low`: for 32768, ports 22768 to 32767.
      expect(port).toBeGreaterThanOrEqual(low - 10_000);
    }
    expect(await isPortFree(ports[0])).toBe(true);
  });

  it('is the system’s own pick when there is no room below the range', async () => {
    // 12,000 less the 10,000 of room is 2,000, under the lowest port allowed, so the draw is
    // skipped and port 0 is bound.
    const port = await freePort(12_000);
    expect(port).toBeGreaterThan(0);
    expect(await isPortFree(port)).toBe(true);
  });

  it('is not a port a server holds', async () => {
    const server = createServer();
    const port = await new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));
    try {
      expect(await isPortFree(port)).toBe(false);
    } finally {
      server.close();
    }
  });
});
