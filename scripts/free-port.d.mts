export function ephemeralLow(): number;
export function freePort(low?: number): Promise<number>;
