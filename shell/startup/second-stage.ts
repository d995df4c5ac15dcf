// The shell's second stage, bundled apart from the first (../main.ts, which
// loads it once the browser is spawned): its own copy of the settings module
// gets the record from the command line before any other of its modules is
// evaluated, as the first stage's copy got it (a file that can no longer be
// read stops the start here too).
import './boot';

export { runShell, type RunShellOptions } from './run-shell';
