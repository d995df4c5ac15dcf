// The shell's young generation stays small, as the main command's Node options
// keep that of every Node program it starts (scripts/shell-env.sh): at rest
// little lives there, and the large values the shell moves (frames, files) are
// allocated outside it. The shell is started with V8's default limit instead,
// so that Node's built-in code cache is taken at its start; from here on the
// young generation does not grow past the size it starts with (V8 reads the
// growth factor each time it would grow it; the limit it reads only at its start).
import { setFlagsFromString } from 'node:v8';

export function keepYoungGenerationSmall(): void {
  setFlagsFromString('--semi-space-growth-factor=1');
}
