// The partition of the shell's one web session: the test environment keeps its
// own persistent partition, apart from the default session.
export const TEST_PARTITION = 'persist:test';

/** "persist:test" in the test environment, "" (the default session) otherwise. */
export function sessionPartitionFor(isTest: boolean): string {
  return isTest ? TEST_PARTITION : '';
}
