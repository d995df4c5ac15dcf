// Sizes in bytes as short text: the largest unit the value exceeds strictly.
const UNITS: readonly [string, number][] = [
  ['TB', 1_099_511_627_776],
  ['GB', 1_073_741_824],
  ['MB', 1_048_576],
  ['KB', 1024],
];

export function convertToReadableSize(bytes: number): string {
  for (const [unit, size] of UNITS) if (bytes > size) return `${(bytes / size).toFixed(2)}${unit}`;
  return `${bytes}B`;
}
