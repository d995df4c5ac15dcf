// The ready sequence: named steps run one after the other, each awaited. A step
// that fails stops the sequence there; a step whose part of the shell is not
// built yet is passed over with a log line saying so.
import type { ScopedLogger } from '@common/logger';

export interface ReadyStep {
  name: string;
  /** Absent while the part of the shell that the step calls does not exist yet. */
  run?: () => unknown;
}

export class ReadyStepError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`启动步骤失败: ${step}`, { cause });
    this.name = 'ReadyStepError';
  }
}

/** Runs the steps in order; returns the names of the steps that ran. */
export async function runSteps(steps: readonly ReadyStep[], logger: ScopedLogger): Promise<string[]> {
  const ran: string[] = [];
  for (const step of steps) {
    if (!step.run) {
      logger.warn(`启动步骤尚未接入: ${step.name}`);
      continue;
    }
    try {
      await step.run();
    } catch (error) {
      throw new ReadyStepError(step.name, error);
    }
    ran.push(step.name);
  }
  return ran;
}
