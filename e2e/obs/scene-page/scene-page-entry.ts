// Test code: the pages of the scene end-to-end test, one per window name. The
// engine's windows get the application's own pages (media, add-source,
// source settings) over the window services; "home" gets the console's scene
// part; "direct" the same part over its own client of the engine named in
// its address (a real OBS), with the page's own state.
import { createApp, h, ref } from 'vue';
import 'primeicons/primeicons.css';
import { installSettings } from '@common/settings';
import { getWindowName, initAllServices } from '@renderer/core';
import { OBSClient, SceneService, provideEngineWindowServices, useOBSReady, provideSceneContext, windowSceneContext, type SceneContext, type SceneItem, type SceneRecord } from '@renderer/obs';
import MediaPage from '@renderer/obs/pages/MediaPage.vue';
import { SourceSelectPage, SourceSettingsPage } from '@renderer/obs/scenes/sources';
import { installUiKit } from '@renderer/ui-kit';
import { provideUtilServices } from '@renderer/util';
import ConsoleStandIn from './ConsoleStandIn.vue';

const name = getWindowName();

function directContext(port: number, password: string): SceneContext {
  const client = new OBSClient({ port, password });
  const transformListeners = new Set<(change: any) => void>();
  client.socket.on('SceneItemTransformChanged' as never, ((change: unknown) => transformListeners.forEach((l) => l(change))) as never);
  const toasts: string[] = [];
  Object.assign(window, { directToasts: toasts });
  return {
    state: { currentScene: ref(''), scenes: ref<SceneRecord[]>([]), currentSceneItems: ref<SceneItem[]>([]), selectedSceneItemId: ref(-1), editingSceneItemId: ref(-1) },
    sceneService: () => new SceneService({ obs: client }),
    engine: () => ({ obs: client, listInputs: async (inputKind: string) => (await client.request('GetInputList', { inputKind })) as unknown as Array<{ inputName: string; inputKind: string }> }),
    videoSize: () => [1280, 720],
    util: () => ({ showToast: (m: unknown) => void toasts.push(String(m)), confirmOperation: async ({ confirm }) => void (await confirm()) }),
    logger: console as never,
    openWindow: () => {},
    windowName: () => name,
    engineEvents: () => ({ on: (_e: string, l: (change: any) => void) => transformListeners.add(l), off: (_e: string, l: (change: any) => void) => transformListeners.delete(l) }) as never,
  };
}

const query = new URLSearchParams(location.search);
// The engine's port, as the shell hands the pages their settings.
if (query.has('engine')) installSettings({ app: { obsPort: Number(query.get('engine')) } });
let page: () => ReturnType<typeof h>;
let context: SceneContext | undefined;
if (name === 'direct') {
  context = directContext(Number(query.get('port')), query.get('password') ?? '');
  page = () => h(ConsoleStandIn, { whenReady: (load: () => Promise<void>) => void load() });
} else {
  page = () => h(ConsoleStandIn, { whenReady: (load: () => Promise<void>) => void useOBSReady(() => void load()) });
  provideEngineWindowServices();
  provideUtilServices();
  initAllServices();
  if (name === 'media') page = () => h(MediaPage);
  else if (name === 'sourceSelect') page = () => h(SourceSelectPage);
  else if (name === 'sourceSettings') page = () => h(SourceSettingsPage, { itemId: query.get('itemId') ?? undefined });
  context = windowSceneContext();
}

Object.assign(window, { sceneContext: context });

const app = createApp({
  setup() {
    if (context) provideSceneContext(context);
    return page;
  },
});
// Errors of the components, for the test to find none.
app.config.errorHandler = (error) => void ((window as any).pageErrors ??= []).push(String((error as Error)?.stack ?? error));
installUiKit(app);
app.mount('#app');
