// Test code: waits on the windows of a shell under test that many end-to-end
// tests share: a bounded wait for a condition, the page of a window showing a
// text (the modal windows are named by id), answering a modal window's
// question, showing the home window, a value of the shell's shared storage
// as every window sees it, and the addresses the pages ask for.
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { waitUntil } from '@testing/test-support';
import type { ShellUnderTest } from '../harness';

/** Waits until `probe` holds (a probe that throws counts as not yet). */
export const until = (what: string, probe: () => Promise<boolean> | boolean, timeoutMs = 30_000) =>
  waitUntil(async () => (await Promise.resolve().then(probe).catch(() => false)) || undefined, { what, timeoutMs, intervalMs: 100 });

/** `until` whose bound, for the calls that name none, is `defaultMs`: a test file keeps the bound its waits were written for. */
export const untilWithin =
  (defaultMs: number) =>
  (what: string, probe: () => Promise<boolean> | boolean, timeoutMs = defaultMs) =>
    until(what, probe, timeoutMs);

/** The name and page of the first window whose name starts with `prefix` and whose text holds `text`. */
export async function windowWith(shell: Pick<ShellUnderTest, 'pages'>, prefix: string, text: string, timeoutMs = 30_000): Promise<[string, Page]> {
  let found: [string, Page] | undefined;
  await until(
    `a ${prefix} window with "${text}"`,
    async () => {
      for (const [name, page] of await shell.pages()) if (name.startsWith(prefix) && (await page.innerText('body').catch(() => '')).includes(text)) found = [name, page];
      return found !== undefined;
    },
    timeoutMs,
  );
  return found!;
}

/** Answers the modal window that asks `question` with its button `answer`; the modal's window name. */
export async function answerModal(shell: Pick<ShellUnderTest, 'pages'>, question: string, answer = '确定', before?: (name: string) => Promise<unknown>): Promise<string> {
  const [name, modal] = await windowWith(shell, 'modal-', question);
  await before?.(name);
  await modal.getByTestId('modal-buttons').getByRole('button', { name: answer }).click();
  return name;
}

/** Shows the home window through the bridge at its recorded size and waits for its layout. */
export async function showHome(home: Page, timeoutMs = 20_000): Promise<void> {
  await home.evaluate('shellApi.showWindow()');
  await home.setViewportSize({ width: windowConfig.home.width!, height: windowConfig.home.height! });
  await home.waitForSelector('[data-testid="home-layout"]', { timeout: timeoutMs });
}

/** A value of the shell's shared storage read in `page`: records and lists parsed, ids kept as text (a live id can pass 2^53). */
export async function stored(page: Page, key: string): Promise<any> {
  const text = (await page.evaluate(`shellApi.storage.getItem(${JSON.stringify(key)})`)) as string | null;
  if (text === null || text === undefined || text === '') return null;
  return /^[[{]/.test(text) || text === 'true' || text === 'false' || text === 'null' ? JSON.parse(text) : text;
}

/** Every address a page of the shell asks for from now on (a modal window's carries its message). */
export function watchRequests(shell: Pick<ShellUnderTest, 'browsers'>): string[] {
  const seen: string[] = [];
  for (const browser of shell.browsers) for (const context of browser.contexts()) context.on('request', (request) => seen.push(decodeURIComponent(request.url())));
  return seen;
}
