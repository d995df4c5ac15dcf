// Test code: the page bundle of the windows in windows.e2e.ts. It provides the
// engine services to the page's window-service table as the page root will,
// creates them, and hands them to the test through `window.engine`.
import { provideEngineWindowServices, useOBSReady } from '@renderer/obs';
import * as windowServices from '@renderer/core/window-services';
import { getWindowName } from '@renderer/core/shell';

provideEngineWindowServices();
windowServices.initAllServices();

const heard: string[] = [];
const obs = windowServices.getOBSService();
obs.on('stream-reconnecting', () => heard.push('stream-reconnecting'));
obs.on('connect', () => heard.push('connect'));

Object.assign(window, { engine: { windowServices, heard, useOBSReady, name: getWindowName() } });
