// The video-helper worker of a window (see video-helper-service).
import { serveVideoHelper, type WorkerScope } from './video-helper-service';

serveVideoHelper(globalThis as unknown as WorkerScope);
