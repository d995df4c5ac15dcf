// A TCP port on 127.0.0.1 for a server that another program binds a moment
// later (the engine the shell starts, a test's servers). It is taken below
// the system's ephemeral range: the kernel hands ports of that range to the
// local ends of outgoing connections, so one picked there with listen(0) and
// let go can be taken by some connection before its server binds it, which on
// a busy machine happens. Only where no such room exists below the range is
// the port the system's own pick.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** The lowest port the kernel hands out on its own (Linux's default when it cannot be read). */
export function ephemeralLow() {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    if (Number.isInteger(low) && low > 0) return low;
  } catch {}
  return 32768;
}

/** Whether `port` can be bound on 127.0.0.1 now (0: the system's own pick, which it returns). */
function bind(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => {
      const bound = server.address().port;
      server.close(() => resolve(bound));
    });
  });
}

/** Whether `port` can be bound on 127.0.0.1 now. */
export async function isPortFree(port) {
  return (await bind(port)) !== undefined;
}

const ROOM = 10_000;
const LOWEST = 10_000;

/** A port that was free a moment ago, below `low` (the ephemeral range's start) when there is room. */
export async function freePort(low = ephemeralLow()) {
  if (low - ROOM >= LOWEST) {
    for (let attempt = 0; attempt < 100; attempt++) {
      const port = await bind(low - ROOM + Math.floor(Math.random() * ROOM));
      if (port) return port;
    }
  }
  const port = await bind(0);
  if (!port) throw new Error('No free port on 127.0.0.1');
  return port;
}
