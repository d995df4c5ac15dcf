// A local RTMP receiver: nginx with the RTMP module on a free loopback port,
// recording every published stream to a throwaway folder so that a test can
// see a push arrive, with the module's control page on a loopback HTTP port
// through which a test drops a publisher.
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
  /** How many publishers have started under `key` so far. */
  publishes(key: string): number;
  /** Ends the connection of the publisher of `key`, as a receiver that lost it; false when none publishes. */
  dropPublisher(key: string): Promise<boolean>;
  errorLog(): string;
  stop(): Promise<void>;
}

export function nginxRtmpAvailable(): boolean {
  return spawnSync('sh', ['-c', 'command -v nginx']).status === 0 && existsSync(RTMP_MODULE);
}

export async function startNginxRtmp(): Promise<NginxRtmp> {
  const port = await freePort();
  const controlPort = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'nginx-rtmp-'));
  mkdirSync(join(dir, 'rec'));
  mkdirSync(join(dir, 'logs'));
  mkdirSync(join(dir, 'temp'));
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
http {
  access_log off;
  client_body_temp_path ${dir}/temp/body;
  proxy_temp_path ${dir}/temp/proxy;
  fastcgi_temp_path ${dir}/temp/fastcgi;
  uwsgi_temp_path ${dir}/temp/uwsgi;
  scgi_temp_path ${dir}/temp/scgi;
  server {
    listen 127.0.0.1:${controlPort};
    location /control { rtmp_control all; }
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
    publishes: (key) => errorLog().split(`publish: name='${key}'`).length - 1,
    async dropPublisher(key) {
      const address = `http://127.0.0.1:${controlPort}/control/drop/publisher?app=live&name=${encodeURIComponent(key)}`;
      const response = await fetch(address, { signal: AbortSignal.timeout(5_000) });
      // The control page answers the number of connections it dropped.
      return response.ok && Number(await response.text()) > 0;
    },
    async waitForUnpublish(key, ms = 15_000) {
      await waitUntil(`the stream ${key} to end`, ms, () => /deleteStream|disconnect/.test(errorLog().split(`name='${key}'`).slice(1).join('')));
    },
  };
}
