// The test handle of a stand-in engine: every call through the engine's
// surface is recorded, and any call can be made to fail with a given code.
export interface RecordedCall {
  method: string;
  args: unknown[];
}

interface Fault {
  code: number;
  times: number;
}

export class EngineControl {
  readonly calls: RecordedCall[] = [];
  private readonly faults = new Map<string, Fault>();

  /** Makes `method` fail with `code`, for the next `times` calls (every call by default). */
  fail(method: string, code: number, times = Number.POSITIVE_INFINITY): void {
    this.faults.set(method, { code, times });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The arguments of every recorded call of `method`, in order. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  called(method: string): boolean {
    return this.calls.some((call) => call.method === method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Records a call; answers the fault code when the call is to fail. */
  enter(method: string, args: unknown[]): number | undefined {
    this.calls.push({ method, args });
    const fault = this.faults.get(method);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.delete(method);
    return fault.code;
  }
}

const UNCONTROLLED = new Set(['control', 'fire', 'constructor', 'then']);

/**
 * Puts `target`'s methods behind `control`: each call is recorded and, when a
 * fault is set for it, answered by `onFault` instead of running. Calls the
 * target makes on itself are not recorded.
 */
export function withControl<T extends object>(target: T, control: EngineControl, onFault: (method: string, code: number) => unknown): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value = Reflect.get(object, property, receiver);
      if (typeof property !== 'string' || typeof value !== 'function' || UNCONTROLLED.has(property)) return value;
      return (...args: unknown[]) => {
        const code = control.enter(property, args);
        if (code !== undefined) return onFault(property, code);
        return (value as (...a: unknown[]) => unknown).apply(object, args);
      };
    },
  });
}

/** An error of a stand-in engine carrying the vendor's code. */
export class EngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}
