// Test code's own test: the double's voice room as the main command meets it,
// with no test setting anything up: its pictures load from the double, the
// room's host has the tools the platform grants a room's host, and its seat
// layout draws seats a host can see.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnchorPermission } from '@common/enums';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { VOICE_ROOM_LAYOUT } from '../sync/layout-fixtures';
import { voiceBackgrounds, voiceRoomRecord } from './voice-room-area';

let double: PlatformDouble;
beforeAll(async () => {
  double = await startPlatformDouble();
});
afterAll(() => double?.close());

describe("the double's voice room", () => {
  it('has its background and every system background on the picture host', async () => {
    const pictures = [String(voiceRoomRecord(double.world).background), ...voiceBackgrounds(double.world).flatMap((g) => g.backgrounds.map((b) => b.image))];
    for (const address of pictures) {
      const reply = await double.fetch(address, {});
      expect([address, reply.status, reply.headers.get('content-type')]).toEqual([address, 200, 'image/png']);
      await reply.text();
    }
  });

  it("grants its host the platform's keys of the tools the console offers in a room (麦序管理 among them)", () => {
    const granted = new Set(double.world.voiceRoom.permissions);
    for (const name of ['InviteLink', 'MutedSwitch', 'Host', 'EditNotice', 'AssignRole', 'Silence', 'Kick', 'Game'] as const) {
      expect([name, granted.has(AnchorPermission[name])]).toEqual([name, true]);
    }
    expect([...granted].every((key) => (Object.values(AnchorPermission) as string[]).includes(key))).toBe(true);
  });

  it('lays its seats out clear of the activity column, a free seat drawn as a seat and not bare text', () => {
    const width = Number(VOICE_ROOM_LAYOUT.prop?.layout?.w);
    const seats = (VOICE_ROOM_LAYOUT.child ?? []).filter((c) => c.name === 'seatView');
    expect(seats).toHaveLength(3);
    for (const seat of seats) {
      const box = seat.prop!.layout as { l: number; w: number };
      expect(box.l + box.w).toBeLessThanOrEqual(width - 88);
      const empty = (seat.prop as { states: Record<string, { prop: Record<string, unknown> }> }).states.empty;
      expect(empty.prop).toMatchObject({ bgColor: expect.any(Object), round: expect.objectContaining({ radius: expect.any(Number) }) });
    }
  });
});
