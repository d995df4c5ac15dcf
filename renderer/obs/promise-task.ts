// Named settle-once tasks of a service: at most one pending task per name,
// shared by concurrent callers and dropped as soon as it settles.
import { createDeferred, type Deferred } from './deferred';

export class TaskSet<Name extends string> {
  private readonly tasks = new Map<Name, Deferred<void>>();

  get(name: Name): Deferred<void> | undefined {
    return this.tasks.get(name);
  }

  create(name: Name): Deferred<void> {
    const task = createDeferred<void>();
    this.tasks.set(name, task);
    const drop = () => {
      if (this.tasks.get(name) === task) this.tasks.delete(name);
    };
    task.promise.then(drop, drop);
    return task;
  }

  resolve(name: Name): void {
    const task = this.tasks.get(name);
    if (!task) return;
    this.tasks.delete(name);
    task.resolve();
  }

  reject(name: Name, reason: unknown): void {
    const task = this.tasks.get(name);
    if (!task) return;
    this.tasks.delete(name);
    task.reject(reason);
  }

  rejectAll(reason: () => unknown): void {
    for (const name of [...this.tasks.keys()]) this.reject(name, reason());
  }
}
