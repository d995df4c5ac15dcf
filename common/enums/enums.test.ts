import { describe, expect, it } from 'vitest';
import {
  AnchorPermission,
  enumNameOf,
  enumValues,
  isEnumValue,
  MusicPlayerStatus,
  PKModes,
  PrivateMessageType,
  resolveSocketMessageType,
  SocketMessageType,
  SyncKey,
  VideoCodecType,
  VirtualCameraState,
  OBS_OUTPUT_STATUS,
} from './index';

describe('socket message delivery', () => {
  it.each([
    ['258', '30'],
    [258, '30'],
    ['32', '31'],
    [30, '30'],
    ['9', '9'],
    ['10000', '10000'],
    ['290', null],
    [290, null],
    ['999', 'unknown-message'],
    [999, 'unknown-message'],
    [' 30', 'unknown-message'],
    [undefined, 'unknown-message'],
    [{}, 'unknown-message'],
  ])('type %j is delivered as %j', (type, expected) => {
    expect(resolveSocketMessageType(type)).toBe(expected);
  });

  it('has the 35 codes of the table', () => {
    expect(enumValues(SocketMessageType)).toHaveLength(35);
    expect(new Set(enumValues(SocketMessageType)).size).toBe(35);
  });
});

describe('enumeration helpers', () => {
  it('lists numeric members in declaration order without the reverse entries', () => {
    expect(enumValues(PKModes)).toEqual([1, 2, 3, 4]);
    expect(enumValues(PrivateMessageType)).toContain(-1);
    expect(enumValues(PrivateMessageType)).toHaveLength(12);
    expect(enumValues(MusicPlayerStatus)).toEqual([1, 2, 3, 4, 5, -1]);
  });

  it.each([
    [VideoCodecType, 'h264', true],
    [VideoCodecType, 'H264', false],
    [PKModes, 4, true],
    [PKModes, 0, false],
    [PKModes, '4', false],
    [PKModes, 'ThreePlayers', false],
    [SyncKey, 'live_layout', true],
  ] as const)('membership %#', (enumeration, value, expected) => {
    expect(isEnumValue(enumeration as never, value)).toBe(expected);
  });

  it('answers the reverse question of numeric enumerations', () => {
    expect(enumNameOf(PKModes, 4)).toBe('ThreePlayers');
    expect(enumNameOf(PrivateMessageType, 31)).toBe('InviteCard');
    expect(enumNameOf(PKModes, 9)).toBeUndefined();
  });

  it('keeps the declared order of the permissions', () => {
    const keys = enumValues(AnchorPermission);
    expect(keys).toHaveLength(21);
    expect(keys[0]).toBe('link_invite');
    expect(keys[9]).toBe('silence');
    expect(keys[10]).toBe('super_silence');
    expect(keys.at(-1)).toBe('boss_club');
  });

  it('labels every output state', () => {
    for (const state of enumValues(VirtualCameraState)) expect(OBS_OUTPUT_STATUS[state]).toMatch(/\S/);
    expect(enumValues(SyncKey)).toHaveLength(12);
  });
});
