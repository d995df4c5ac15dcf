// Test code: the page bundle of the windows in windows.e2e.ts. It provides the
// engine services to the page's window-service table as the page root will,
// creates them, and hands them to the test through `window.engine`.
import { provideEngineWindowServices, useOBSReady } from '@renderer/obs';
import * as windowServices from '@renderer/core';
import { getWindowName } from '@renderer/core';
import { createApp } from 'vue';
import { installSettings } from '@common/settings';
import { SETTINGS_GLOBAL } from '@common/shell-api';
import MediaPage from '@renderer/obs/pages/MediaPage.vue';
import { WindowMediaService } from '@renderer/rtc/provide-rtc';

// The settings the shell hands the page (the engine's port), as the page root installs them.
installSettings((globalThis as Record<string, any>)[SETTINGS_GLOBAL]);
provideEngineWindowServices();
windowServices.initAllServices();

const heard: string[] = [];
const obs = windowServices.getOBSService();
obs.on('stream-reconnecting', () => heard.push('stream-reconnecting'));
obs.on('connect', () => heard.push('connect'));

// The SEI sender as the container builds it, beside an RTC service that is not working: its records take the engine's path.
const seiSender = (userId: string) => new WindowMediaService({ userId }, { isWorking: async () => false } as never);

Object.assign(window, { engine: { windowServices, heard, useOBSReady, seiSender, name: getWindowName() } });

// The media window shows the application's media page, which starts the engine services.
if (getWindowName() === 'media') {
  const mount = () => createApp(MediaPage).mount(document.body.appendChild(document.createElement('div')));
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });
}
