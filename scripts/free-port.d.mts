/**
 * Types of the port picker, for its TypeScript callers.
 */
export function ephemeralLow(): number;
export function freePort(low?: number): Promise<number>;
export function isPortFree(port: number): Promise<boolean>;
