// The shell's young generation, in real Node processes: started as the main
// command starts the shell (V8's default limit), it stays as small as the
// limit of the main command's Node options keeps every other program's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'young-generation-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The young generation's size (MiB) before and after a program allocated a lot of short-lived and some longer-lived values. */
function youngGenerationAfterLoad(options: { keepSmall: boolean; nodeArgs: string[] }): { before: number; after: number } {
  const program = join(dir, `load-${options.keepSmall}-${options.nodeArgs.length}.mts`);
  writeFileSync(
    program,
    `import { getHeapSpaceStatistics } from 'node:v8';
import { keepYoungGenerationSmall } from ${JSON.stringify(join(import.meta.dirname, 'young-generation.ts'))};
const size = () => getHeapSpaceStatistics().find((s) => s.space_name === 'new_space').space_size / 1048576;
const before = size();
if (${options.keepSmall}) keepYoungGenerationSmall();
let kept = [];
for (let i = 0; i < 3_000_000; i++) {
  kept.push({ i, text: 'value ' + i });
  if (kept.length > 200_000) kept = [];
}
console.log(JSON.stringify({ before, after: size() }));
`,
  );
  return JSON.parse(execFileSync(process.execPath, [...options.nodeArgs, '--import', 'tsx', program], { encoding: 'utf8', env: { ...process.env, NODE_OPTIONS: '' } }));
}

describe('the young generation of the shell', () => {
  it('grows no more from where it is when it is kept small, as under the limit the other programs get; left alone, V8 grows it', () => {
    const limited = youngGenerationAfterLoad({ keepSmall: false, nodeArgs: ['--max-semi-space-size=1'] });
    const kept = youngGenerationAfterLoad({ keepSmall: true, nodeArgs: [] });
    const alone = youngGenerationAfterLoad({ keepSmall: false, nodeArgs: [] });
    expect(kept.after).toBeLessThanOrEqual(Math.max(kept.before, limited.after));
    expect(alone.after).toBeGreaterThan(4 * Math.max(kept.after, limited.after));
  }, 60_000);
});
