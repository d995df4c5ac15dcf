// The double's voice room as the console meets it when it joins: a manager of
// the seats learns with the room's rights how many seat applications wait
// (the red dot of 麦序管理), over the real API layer and the chat double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { chatSocketOf } from '@testing/platform/chat';
import { createApi } from '@renderer/api';
import { depsFor, startDouble } from '@renderer/test-support';

let double: PlatformDouble;
beforeEach(async () => {
  double = await startDouble();
});
afterEach(() => double.close());

describe("the voice room's rights", () => {
  it.each([
    ['a manager of the seats, with an application waiting', ['link_invite', 'as_host'], 1, [{ type: 374, extends: { apply_num: 1 } }]],
    ['a host without the seat right', ['as_host'], 1, []],
    ['a manager with no application waiting', ['link_invite'], 0, []],
  ])('%s', async (_label, permissions, waiting, told) => {
    const room = double.world.voiceRoom;
    room.permissions = permissions;
    room.applies = room.applies.slice(0, waiting);
    const pushed = vi.spyOn(chatSocketOf(double.world), 'pushRoomMessage');
    const host = double.world.host;
    const api = createApi(depsFor(double, { userId: host.uid, token: host.token }).deps);
    expect(await api.audioLive.getPermissions(room.roomId)).toEqual(permissions);
    await new Promise((r) => setTimeout(r, 20));
    expect(pushed.mock.calls).toEqual(told.map((message) => [room.liveId, message]));
  });
});
