import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ephemeralLow, freePort } from './free-port.mjs';

const bindable = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

describe('a free port', () => {
  it('lies below the ephemeral range, where no outgoing connection takes it, and can be bound', async () => {
    const low = ephemeralLow();
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    for (const port of ports) {
      expect(port).toBeLessThan(low);
      expect(port).toBeGreaterThanOrEqual(low - 10_000);
    }
    expect(await bindable(ports[0])).toBe(true);
  });

  it('is the system’s own pick when there is no room below the range', async () => {
    const port = await freePort(12_000);
    expect(port).toBeGreaterThan(0);
    expect(await bindable(port)).toBe(true);
  });
});
