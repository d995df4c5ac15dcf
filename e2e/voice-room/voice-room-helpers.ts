// Test code: what the voice-room end-to-end tests share: a bounded wait, the
// shell's shared storage as every window sees it, and answering a modal window.
import type { Page } from 'playwright-core';
import { waitUntil } from '@testing/test-support';
import type { ShellUnderTest } from '../harness';

export const until = (what: string, probe: () => Promise<boolean> | boolean, timeoutMs = 20_000) =>
  waitUntil(async () => (await Promise.resolve().then(probe).catch(() => false)) || undefined, { what, timeoutMs, intervalMs: 100 });

/** A value of the shell's shared storage read in `page`: records and lists parsed, ids kept as text (a live id can pass 2^53). */
export async function stored(page: Page, key: string): Promise<any> {
  const text = (await page.evaluate(`shellApi.storage.getItem(${JSON.stringify(key)})`)) as string | null;
  if (text === null || text === undefined || text === '') return null;
  return /^[[{]/.test(text) || text === 'true' || text === 'false' ? JSON.parse(text) : text;
}

/** Answers the modal window that asks `question` with its button `answer`. */
export async function answerModal(shell: ShellUnderTest, question: string, answer: string): Promise<void> {
  let modal: Page | undefined;
  await until(`the modal "${question}"`, async () => {
    for (const [name, page] of await shell.pages()) {
      if (name.startsWith('modal-') && (await page.locator('body').innerText()).includes(question)) {
        modal = page;
        return true;
      }
    }
    return false;
  });
  await modal!.getByRole('button', { name: answer }).click();
}
