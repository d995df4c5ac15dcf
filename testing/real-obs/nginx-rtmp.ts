// A local RTMP receiver: nginx with the RTMP module on a free loopback port,
// recording every published stream to a throwaway folder so that a test can
// see a push arrive.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../test-support';
import { waitForExit, waitUntil } from './process-tools';

export const RTMP_MODULE = '/usr/lib/nginx/modules/ngx_rtmp_module.so';

export interface NginxRtmp {
  port: number;
  /** rtmp://127.0.0.1:PORT/live: push a stream key under it. */
  server: string;
  /** Resolves once a stream under `key` is being received and recorded (bytes arriving). */
  waitForPublish(key: string, ms?: number): Promise<number>;
  /** Resolves once the publisher of `key` has gone. */
  waitForUnpublish(key: string, ms?: number): Promise<void>;
  errorLog(): string;
  stop(): Promise<void>;
}

export function nginxRtmpAvailable(): boolean {
  return spawnSync('sh', ['-c', 'command -v nginx']).status === 0 && existsSync(RTMP_MODULE);
}

export async function startNginxRtmp(): Promise<NginxRtmp> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'nginx-rtmp-'));
  mkdirSync(join(dir, 'rec'));
  mkdirSync(join(dir, 'logs'));
  const conf = join(dir, 'nginx.conf');
  writeFileSync(
    conf,
    `load_module ${RTMP_MODULE};
daemon off;
master_process off;
worker_processes 1;
error_log ${dir}/error.log info;
pid ${dir}/nginx.pid;
events { worker_connections 64; }
rtmp {
  server {
    listen 127.0.0.1:${port};
    application live {
      live on;
      record all;
      record_path ${dir}/rec;
    }
  }
}
`,
  );
  const nginx = spawn('nginx', ['-p', dir, '-c', conf, '-e', `${dir}/error.log`], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  nginx.stderr!.on('data', (c: Buffer) => void (stderr += c.toString()));
  const errorLog = () => (existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '') + stderr;
  const stop = async () => {
    nginx.kill('SIGTERM');
    if ((await waitForExit(nginx, 5_000)) === null) nginx.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntil('nginx to listen', 10_000, () => {
      if (nginx.exitCode !== null) throw new Error(`nginx exited (${nginx.exitCode}): ${errorLog()}`);
      return errorLog().includes('start worker') || existsSync(join(dir, 'nginx.pid'));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  const recording = (key: string) => join(dir, 'rec', `${key}.flv`);
  return {
    port,
    server: `rtmp://127.0.0.1:${port}/live`,
    errorLog,
    stop,
    async waitForPublish(key, ms = 15_000) {
      let size = 0;
      await waitUntil(`a stream published as ${key}`, ms, () => {
        size = existsSync(recording(key)) ? statSync(recording(key)).size : 0;
        return size > 4096;
      });
      return size;
    },
    async waitForUnpublish(key, ms = 15_000) {
      await waitUntil(`the stream ${key} to end`, ms, () => /deleteStream|disconnect/.test(errorLog().split(`name='${key}'`).slice(1).join('')));
    },
  };
}
