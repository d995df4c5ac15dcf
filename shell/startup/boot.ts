// The first module the shell's entry imports: the settings record is installed
// before any other shell module is evaluated, so nothing reads the defaults by
// mistake. A settings file that cannot be read stops the start.
import { installSettingsFromCommandLine } from './install-settings';

try {
  installSettingsFromCommandLine();
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
