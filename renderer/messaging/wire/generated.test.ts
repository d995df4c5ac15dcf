/*
 * Regenerates the protobuf module into a temporary directory with the installed pbjs and compares
 * its text with the committed copy.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const here = import.meta.dirname;

it('the committed generated code matches the two .proto files (run ./regenerate.sh after a schema change)', () => {
  const dir = mkdtempSync(join(tmpdir(), 'chat-proto-'));
  try {
    const out = join(dir, 'out.js');
    const pbjs = join(here, '../../../node_modules/protobufjs-cli/bin/pbjs');
    // Flags that change the output must match those behind the committed file, or the comparison
    // fails.
    const flags = ['-t', 'static-module', '-w', 'es6', '--keep-case', '--no-verify', '--no-convert', '--no-delimited', '--no-typeurl', '--no-service', '--no-comments'];
    // Schema names resolve against `cwd`; a non-zero exit or timeout throws.
    execFileSync(process.execPath, [pbjs, ...flags, '-o', out, 'messages.proto', 'chatroom.proto'], { cwd: here, stdio: 'pipe', timeout: 30_000 });
    // Comparing booleans keeps a mismatch from printing both files.
    expect(readFileSync(out, 'utf8') === readFileSync(join(here, 'chat-protocol.generated.js'), 'utf8')).toBe(true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
