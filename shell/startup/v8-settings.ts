// V8's settings for the shell's own heap, changed from within once its browser
// is spawned: the shell is started with V8's defaults so that Node's built-in
// code cache is taken at its start (built-in modules compiled after a change
// of flags no longer take it).
import { setFlagsFromString } from 'node:v8';

/**
 * The shell's young generation stays small, as the main command's Node
 * options keep that of every Node program it starts (scripts/shell-env.sh):
 * at rest little lives there, and the large values the shell moves (frames,
 * files) are allocated outside it. From here on the young generation does not
 * grow past the size it starts with (V8 reads the growth factor each time it
 * would grow it; the limit it reads only at its start).
 */
export function keepYoungGenerationSmall(): void {
  setFlagsFromString('--semi-space-growth-factor=1');
}

/**
 * V8 gives back the bytecode of a function that has not run for a while, but
 * by default never the baseline machine code of one that once ran warm: over
 * a long live each path the shell takes now and then (a co-host link, a
 * gift's resources, a reconnect) keeps its code for the shell's life. With
 * this, code that has not run over several full collections is given back
 * too, and compiled again if it runs again.
 */
export function flushColdCode(): void {
  setFlagsFromString('--flush-baseline-code');
}
