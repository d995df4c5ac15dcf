import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { depsFor, startDouble, recordingLogger } from '@renderer/test-support';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { publishTeamPk, TEAM_PK_LINK_ROOM_ID } from '@testing/platform/areas/multi-pk-area';
import { ServiceEmitter } from '@common/service-emitter';
import { SocketService } from '@renderer/messaging/service';
import { SyncRepository, SyncService } from '@renderer/messaging/sync';
import { EmbeddedAppCallbacks } from '../host/embedded-app-callbacks';
import { EmbeddedAppNativeModule } from '../host/embedded-app-native-module';
import { EmbeddedLayoutHostCore } from '../host/embedded-layout-host-core';
import { useSyncData, type SyncData } from './use-sync-data';

const LIVE = '90000000000000999';

describe('the room state of the PK app, through a real host and sync service over the platform double', () => {
  let double: PlatformDouble;
  let sync: SyncService;
  let host: EmbeddedLayoutHostCore;
  let wrapper: VueWrapper | undefined;

  beforeAll(async () => {
    double = await startDouble();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => {
    const { uid, token } = double.signIn();
    const { deps } = depsFor(double, { userId: uid, token });
    sync = new SyncService(new SyncRepository({ http: deps.http, endpoints: deps.endpoints }), new SocketService(recordingLogger()), recordingLogger());
    const logger = recordingLogger();
    const callbacks = new EmbeddedAppCallbacks(sync, { events: new ServiceEmitter() }, logger);
    host = new EmbeddedLayoutHostCore({ module: new EmbeddedAppNativeModule(callbacks, logger), callbacks, sync, logger, setUserAudioMuted: () => undefined, randomId: () => 'app-7' }, () => undefined, () => undefined);
    host.mount();
  });
  afterEach(() => {
    wrapper?.unmount();
    host.unmount();
    sync.destroy();
  });

  function start(): SyncData {
    let data: SyncData | undefined;
    wrapper = mount(
      defineComponent({
        setup() {
          data = useSyncData(ref('app-7'), ref(LIVE), undefined);
          return () => h('div');
        },
      }),
    );
    return data!;
  }

  it('follows the live id’s keys, then the link room’s; keeps a PK through an empty member list; clears the link room’s values when the link ends', async () => {
    const v = publishTeamPk(double.world, LIVE, 1);
    const data = start();
    await vi.waitFor(() => expect(data.pkScoreSync.value).toEqual(v.multi_pk_score), { timeout: 5000 });
    expect(data.linkRoomId.value).toBe(TEAM_PK_LINK_ROOM_ID);
    expect(data.currentLayout.value?.l).toBe('team_6_6');
    expect(data.multiPkSync.value?.current_stage_index).toBe(1);
    expect(data.multiLinkBean.value?.members).toHaveLength(12);
    expect(data.firstKillSync.value).toEqual(v.link_pk_first_kill);

    const { syncValuesOf } = await import('@testing/platform/sync');
    const values = syncValuesOf(double.world);
    values.set(TEAM_PK_LINK_ROOM_ID, 'multi_pk', { ...v.multi_pk, member_list: [] });
    values.set(LIVE, 'live_layout_rn', { l: 'team_6_6', u: [] });
    await sync.pull();
    expect(data.multiPkSync.value?.member_list).toHaveLength(12);
    expect(data.currentLayout.value?.u).toHaveLength(12);

    values.set(LIVE, 'live_link', {});
    await sync.pull();
    await vi.waitFor(() => expect(data.linkRoomId.value).toBeUndefined());
    expect([data.linkRoomId.value, data.multiPkSync.value, data.multiLinkBean.value, data.pkScoreSync.value, data.firstKillSync.value]).toEqual([undefined, undefined, undefined, null, null]);
  });
});
