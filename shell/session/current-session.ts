// The one web session of the shell: every window, its cookies, frame scripts,
// user agent, scheme handler and request hooks. The test environment keeps its
// own persistent partition, apart from the default session.
import type { DesktopSession } from '@platform/desktop';
import { isTestEnv } from '../app';
import { getDesktopRuntime } from '../runtime';
import { sessionPartitionFor } from './partition';

export { TEST_PARTITION } from './partition';

let current: DesktopSession | undefined;
let partition = '';

/** The current session, chosen on first use and kept for the life of the process. */
export function getCurrentSession(): DesktopSession {
  if (!current) {
    partition = sessionPartitionFor(isTestEnv());
    const sessions = getDesktopRuntime().sessions;
    current = partition ? sessions.fromPartition(partition) : sessions.defaultSession;
  }
  return current;
}

/** "persist:test" in the test environment, "" (the default session) otherwise. */
export function getSessionPartition(): string {
  getCurrentSession();
  return partition;
}

/** Forgets the chosen session (a new runtime was installed). */
/** Forgets the current session; a start-up that brings its own session (`session`) makes it the current one. */
export function resetCurrentSession(session?: DesktopSession): void {
  current = session;
  partition = '';
}
