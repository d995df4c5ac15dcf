// Jobs on one socket service run one after another: a join waits until every
// earlier join or leave of the same service has settled, whatever its outcome.
const tails = new WeakMap<object, Promise<void>>();

export async function runSerialPerSocket<T>(socketService: object, job: () => Promise<T> | T): Promise<T> {
  const link = (tails.get(socketService) ?? Promise.resolve()).then(() => job());
  const tail = link.then(
    () => undefined,
    () => undefined,
  );
  tails.set(socketService, tail);
  try {
    return await link;
  } finally {
    if (tails.get(socketService) === tail) tails.delete(socketService);
  }
}
