// Test code: the small helpers that tests of every side share (the shell's,
// the pages', the end-to-end tests, the doubles').
export { freePort, isPortFree } from './free-port';
export { waitUntil, type WaitOptions } from './wait-until';
export { pngOf, solidPng, type Rgba } from './png';
export { frameRatesScript } from './frame-rates';
