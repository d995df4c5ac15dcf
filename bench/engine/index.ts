// Engine client cost: request round trips per second and 50-request batches
// through OBSClient, against obs-websocket-js alone on the same engine (the
// floor), first on our engine peer (its own process), then on a real OBS when
// one is installed. The ratio is OBSClient's rate over the floor's.
//   npx tsx bench/engine/index.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import OBSWebSocket from 'obs-websocket-js/json';
import { OBSClient, type RequestEntry } from '@renderer/obs';
import { freePort, realObsAvailable, startRealObs } from '@testing/real-obs';

/**
 * The engine and both clients must be given the same one.
 */
const PASSWORD = 'benchpw20261230';
const ROUND_TRIPS = 3000;
/**
 * Counted in batches, not requests: 300 batches of 50 are 15000 requests a round.
 */
const BATCHES = 300;
const BATCH_SIZE = 50;
/**
 * Odd, so that the median is the middle round.
 */
const ROUNDS = 3;

/**
 * Sorts a copy, since sort works in place, and by number, since the default order compares as
 * text. Of an even count it takes the upper middle value: 1, 2, 3, 4 gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * An engine to measure. Whoever started it also stops it: measure only connects and disconnects.
 */
interface Target {
  name: string;
  port: number;
  stop(): Promise<void>;
}

async function startPeerProcess(): Promise<Target> {
  const port = await freePort();
  // The paths are relative to the working directory, so the benchmark has to be started from the
  // repository's root.
  const child: ChildProcess = spawn(join(process.cwd(), 'node_modules/.bin/tsx'), ['testing/engine/cli.ts', '--websocket_port', String(port), '--websocket_password', PASSWORD], { stdio: ['ignore', 'pipe', 'ignore'] });
  // The first of ready, timeout and exit settles the promise and the others then have no effect.
  // That is why the exit listener can stay on when stop ends the process later.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('engine peer not ready in 20 s')), 20_000);
    // The listener stays on after the start, which keeps the pipe drained so that the peer cannot
    // block on its output.
    child.stdout!.on('data', (c: Buffer) => c.toString().includes('InitReady') && (clearTimeout(timer), resolve()));
    child.once('exit', (code) => reject(new Error(`engine peer exited ${code}`)));
  });
  return {
    name: 'engine peer',
    port,
    stop: async () => {
      child.kill('SIGTERM');
      // Attached in the same turn as the kill, so the exit event cannot come before the listener.
      await new Promise((r) => child.once('exit', r));
    },
  };
}

/**
 * Sends one request at a time, each after the reply to the last, so the rate is the inverse of the
 * round trip: 3000 in 1.5 s are 2000 /s and 0.500 ms each. A tenth of the count, at most 200, runs
 * untimed first: 200 for single requests, 30 for batches.
 */
async function rate(label: string, count: number, once: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(200, count / 10); i++) await once();
  const t0 = performance.now();
  for (let i = 0; i < count; i++) await once();
  const seconds = (performance.now() - t0) / 1000;
  const perSecond = count / seconds;
  console.log(`  ${label.padEnd(46)} ${perSecond.toFixed(0).padStart(8)} /s   ${((seconds * 1000) / count).toFixed(3)} ms each`);
  return perSecond;
}

/** The single-request ratio of each target, for the last line. */
const singleRatios: string[] = [];

async function measure(target: Target): Promise<void> {
  console.log(`\n${target.name} (port ${target.port})`);
  const raw = new OBSWebSocket();
  await raw.connect(`ws://localhost:${target.port}`, PASSWORD, { eventSubscriptions: 526335 });
  const client = new OBSClient({ port: target.port, password: PASSWORD });
  await client.connect();
  const scene = await client.getCurrentScene();
  // 25 requests of each type, alternating. The entries below are the same requests in the same
  // order in OBSClient's form, so that both sides ask the engine for the same work.
  const batch = Array.from({ length: BATCH_SIZE }, (_, i) => ({ requestType: i % 2 ? ('GetCurrentProgramScene' as const) : ('GetVideoSettings' as const) }));
  const entries = batch.map((b): RequestEntry => [b.requestType]);

  // Alternating rounds, median of each, so warm-up and drift do not favour either side.
  const rounds = { rawSingle: [] as number[], ours: [] as number[], named: [] as number[], rawBatch: [] as number[], ourBatch: [] as number[] };
  for (let round = 1; round <= ROUNDS; round++) {
    console.log(`  round ${round}`);
    rounds.rawSingle.push(await rate('obs-websocket-js call (floor)', ROUND_TRIPS, () => raw.call('GetCurrentProgramScene')));
    rounds.ours.push(await rate('OBSClient request', ROUND_TRIPS, () => client.request('GetCurrentProgramScene')));
    rounds.named.push(await rate('OBSClient getCurrentProgramScene (method name)', ROUND_TRIPS, () => client.getCurrentProgramScene()));
    rounds.rawBatch.push(await rate(`obs-websocket-js callBatch of ${BATCH_SIZE} (floor)`, BATCHES, () => raw.callBatch(batch as never)));
    rounds.ourBatch.push(await rate(`OBSClient request batch of ${BATCH_SIZE}`, BATCHES, () => client.request(entries)));
  }
  const m = Object.fromEntries(Object.entries(rounds).map(([k, v]) => [k, median(v)])) as Record<keyof typeof rounds, number>;
  console.log(`  median round trips/s: floor ${m.rawSingle.toFixed(0)}, OBSClient ${m.ours.toFixed(0)}, by method name ${m.named.toFixed(0)}`);
  console.log(`  median batches/s:     floor ${m.rawBatch.toFixed(0)}, OBSClient ${m.ourBatch.toFixed(0)}`);
  console.log(`  ratio single   OBSClient / floor: ${(m.ours / m.rawSingle).toFixed(3)} (method name: ${(m.named / m.rawSingle).toFixed(3)})`);
  console.log(`  ratio batch    OBSClient / floor: ${(m.ourBatch / m.rawBatch).toFixed(3)}`);
  // Collected across calls, in the order of measurement, and printed by main at the end.
  singleRatios.push(`${target.name} ${(m.ours / m.rawSingle).toFixed(3)}`);
  if (typeof scene !== 'string') throw new Error('unexpected reply');
  await raw.disconnect();
  await client.disconnect();
}

/**
 * The peer is stopped before the real OBS starts, so the two engines never compete for the
 * machine.
 */
async function main(): Promise<void> {
  const peer = await startPeerProcess();
  try {
    await measure(peer);
  } finally {
    await peer.stop();
  }
  if (!realObsAvailable()) console.log('\nreal OBS: not installed here, skipped');
  else {
    const obs = await startRealObs({ password: PASSWORD });
    try {
      await measure({ name: 'real OBS 29', port: obs.port, stop: obs.stop });
    } finally {
      await obs.stop();
    }
  }
  console.log(`\nratio to floor (single requests, OBSClient / obs-websocket-js): ${singleRatios.join(', ')}`);
}

// The explicit exit matters after a failed measurement, whose open connections would otherwise
// keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
