// The main command's shell environment (scripts/shell-env.sh) and the
// authorities a Node program started in it trusts: a real TLS server on
// 127.0.0.1 whose certificate is signed by an authority of this test, and a
// real Node process that connects to it from the environment the script made.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'shell-env-'));
let server: Server;
let port = 0;

const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });

beforeAll(async () => {
  // An authority of its own, a certificate of 127.0.0.1 signed by it, and a second authority that signed nothing.
  for (const name of ['ca', 'other-ca']) openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', `${name}.key`, '-out', `${name}.pem`, '-days', '2', '-subj', `/CN=${name}`);
  openssl('req', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'server.key', '-out', 'server.csr', '-subj', '/CN=127.0.0.1');
  writeFileSync(join(dir, 'san.ext'), 'subjectAltName=IP:127.0.0.1\n');
  openssl('x509', '-req', '-in', 'server.csr', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-CAcreateserial', '-out', 'server.pem', '-days', '2', '-extfile', 'san.ext');
  // "The system's bundle" of these cases: the authority among others, as a system bundle holds many.
  writeFileSync(join(dir, 'bundle.pem'), readFileSync(join(dir, 'other-ca.pem'), 'utf8') + readFileSync(join(dir, 'ca.pem'), 'utf8'));
  symlinkSync(join(dir, 'bundle.pem'), join(dir, 'bundle-link.pem'));
  server = createServer({ key: readFileSync(join(dir, 'server.key')), cert: readFileSync(join(dir, 'server.pem')) }, (_req, res) => res.end('ok'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** The environment the script makes of `given` (on top of PATH and HOME), sourced under the main command's shell options. */
function shellEnv(given: Record<string, string>): Record<string, string> {
  const out = execFileSync('bash', ['-c', 'set -euo pipefail; . scripts/shell-env.sh; env -0'], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '/usr/bin:/bin', HOME: process.env.HOME ?? dir, ...given },
    encoding: 'utf8',
  });
  return Object.fromEntries(
    out
      .split('\0')
      .filter((entry) => entry.includes('='))
      .map((entry) => [entry.slice(0, entry.indexOf('=')), entry.slice(entry.indexOf('=') + 1)]),
  );
}

/** Whether a Node program started in `env` completes an HTTPS request to the test's server. */
function connects(env: Record<string, string>): Promise<string> {
  const code = `fetch('https://127.0.0.1:${port}/').then((r) => r.text()).then((t) => console.log(t), (e) => console.log('refused', e.cause?.code ?? e.message))`;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', code], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', () => resolve(out.trim()));
  });
}

describe('the shell environment of the main command', () => {
  it('keeps the malloc settings and adds its Node options to those given', () => {
    const env = shellEnv({ NODE_OPTIONS: '--no-warnings' });
    expect(env).toMatchObject({ MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '32768', NODE_OPTIONS: '--no-warnings --max-semi-space-size=1' });
  });

  it('starts the shell with the flags V8 has by default, so that it takes Node\'s code cache, and what the shell starts with the main command\'s', () => {
    const env = shellEnv({});
    // V8 takes a code cache only where its tag, which its flags make part of, is the one the cache was made under.
    const tag = 'require("v8").cachedDataVersionTag()';
    const tagOf = (nodeEnv: Record<string, string>, nodeArgs: string[], code = `console.log(${tag})`) =>
      execFileSync(process.execPath, [...nodeArgs, '-e', code], { env: nodeEnv, encoding: 'utf8' }).trim();
    const defaults = tagOf({ ...env, NODE_OPTIONS: '' }, []);
    const shellArgs = env.BREVORA_SHELL_NODE_ARGS.split(' ');
    expect(tagOf(env, [])).not.toBe(defaults);
    expect(tagOf(env, shellArgs)).toBe(defaults);
    // A program the shell starts (with its environment, as the shell starts the engine) has the main command's options.
    const child = `console.log(require("child_process").execFileSync(process.execPath, ["-e", ${JSON.stringify(`console.log(${tag})`)}], { encoding: "utf8" }).trim())`;
    expect(tagOf(env, shellArgs, child)).toBe(tagOf(env, []));
  });

  // The extra file named, the store's file (SSL_CERT_FILE), and what the script makes of them.
  const cases = [
    { what: 'the store file itself', extra: 'bundle.pem', store: 'bundle.pem', replaced: true },
    { what: 'the store file through a link', extra: 'bundle-link.pem', store: 'bundle.pem', replaced: true },
    { what: 'a file of its own beside another store', extra: 'ca.pem', store: 'other-ca.pem', replaced: false },
    { what: 'a file that does not exist', extra: 'missing.pem', store: 'bundle.pem', replaced: false },
  ];
  it.each(cases)('with NODE_EXTRA_CA_CERTS naming $what, the authorities it names are still trusted', async ({ extra, store, replaced }) => {
    const env = shellEnv({ NODE_EXTRA_CA_CERTS: join(dir, extra), SSL_CERT_FILE: join(dir, store) });
    expect(env.NODE_EXTRA_CA_CERTS === undefined).toBe(replaced);
    expect(env.NODE_OPTIONS.split(' ').includes('--use-openssl-ca')).toBe(replaced);
    if (extra !== 'missing.pem') expect(await connects(env)).toBe('ok');
  });

  it('trusts nothing more than before: an authority in no file named stays refused', async () => {
    const env = shellEnv({ NODE_EXTRA_CA_CERTS: join(dir, 'other-ca.pem'), SSL_CERT_FILE: join(dir, 'other-ca.pem') });
    expect(env.NODE_OPTIONS.split(' ')).toContain('--use-openssl-ca');
    expect(await connects(env)).toMatch(/^refused/);
  });

  it('leaves an environment without extra authorities as it is', () => {
    const env = shellEnv({});
    expect(env.NODE_EXTRA_CA_CERTS).toBeUndefined();
    expect(env.NODE_OPTIONS).toBe('--max-semi-space-size=1');
  });
});
