// A TCP port on 127.0.0.1 that was free a moment ago, below the system's
// ephemeral range (see scripts/free-port.mjs, which the main command uses too).
export { freePort, isPortFree } from '../../scripts/free-port.mjs';
