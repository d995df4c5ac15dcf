// Named intervals and time-outs of the chat socket client. Starting one under a
// name replaces the running one of that name; a time-out forgets itself just
// before its callback runs.
export class Timer {
  private readonly intervals = new Map<string, ReturnType<typeof setInterval>>();
  private readonly timeouts = new Map<string, ReturnType<typeof setTimeout>>();

  setInterval(name: string, ms: number, callback: () => void): void {
    this.removeInterval(name);
    this.intervals.set(name, setInterval(callback, ms));
  }

  /** Starts a time-out; with `replace` false a running one of the same name is kept. */
  setTimeout(name: string, ms: number, callback: () => void, replace = true): void {
    if (this.timeouts.has(name)) {
      if (!replace) return;
      this.removeTimeout(name);
    }
    const handle = setTimeout(() => {
      if (this.timeouts.get(name) === handle) this.timeouts.delete(name);
      callback();
    }, ms);
    this.timeouts.set(name, handle);
  }

  hasInterval(name: string): boolean {
    return this.intervals.has(name);
  }

  hasTimeout(name: string): boolean {
    return this.timeouts.has(name);
  }

  removeInterval(name: string): void {
    const handle = this.intervals.get(name);
    if (handle !== undefined) clearInterval(handle);
    this.intervals.delete(name);
  }

  removeTimeout(name: string): void {
    const handle = this.timeouts.get(name);
    if (handle !== undefined) clearTimeout(handle);
    this.timeouts.delete(name);
  }

  removeAllInterval(): void {
    for (const name of [...this.intervals.keys()]) this.removeInterval(name);
  }

  removeAllTimeout(): void {
    for (const name of [...this.timeouts.keys()]) this.removeTimeout(name);
  }

  removeAll(): void {
    this.removeAllInterval();
    this.removeAllTimeout();
  }
}
