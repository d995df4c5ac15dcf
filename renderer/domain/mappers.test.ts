/*
 * Checks the domain mappers through the index module, mostly with tables of small server records
 * and the values expected from them. Records go from server form to domain form and, in the later
 * groups, on to the plain form, so one test often covers two mappers. Where a missing key matters,
 * the tests use the in operator or toStrictEqual, because toEqual treats an undefined member like
 * a missing one. The tests share no state, and each builds its own input.
 */
import { describe, expect, it } from 'vitest';
import { AnchorRole } from '@common/enums';
import {
  AudienceRoomStatus,
  filterUndefinedProperties,
  mapAnchorToDomain,
  mapAnchorToDto,
  mapAudienceToDomain,
  mapAudienceToDto,
  mapAvFlagToMediaStatus,
  mapMediaStatusToDto,
  mapSendChatMessageRequestToDto,
  mapSocketChatMessage,
  mapUserToDomain,
  mapUserToDto,
  MediaStatus,
  type ServerUserRecord,
} from './index';

describe('mapUserToDomain', () => {
  // Each row holds a test name, a server record, a function that picks the part under test, and
  // the value expected from it. A new edge case needs only a new row; the name fills the %s of the
  // title.
  it.each<[string, ServerUserRecord, (u: ReturnType<typeof mapUserToDomain>) => unknown, unknown]>([
    ['uid 0 falls back to userid', { uid: 0, userid: 123 }, (u) => u.id, '123'],
    ['empty uid falls back to userid', { uid: '', userid: '9' }, (u) => u.id, '9'],
    ['uid wins when set', { uid: 55, userid: 123 }, (u) => u.id, '55'],
    ['ids beyond 2^53 stay text', { uid: '9007199254740993' }, (u) => u.id, '9007199254740993'],
    ['bigint ids become their digits', { uid: 9007199254740993n }, (u) => u.id, '9007199254740993'],
    ['no id at all', {}, (u) => u.id, ''],
    ['official when set', { verifiedinfo: { official: 1 } }, (u) => u.isOfficial, true],
    ['official 0 is not official', { verifiedinfo: { official: 0 } }, (u) => u.isOfficial, false],
    ['official empty text is not official', { verifiedinfo: { official: '' } }, (u) => u.isOfficial, false],
    ['mystery through the membership', { member: { mystery_online: true } }, (u) => u.isMystery, true],
    ['mystery through nobility', { noble: { mystery_online: 1 } }, (u) => u.isMystery, true],
    ['not mystery when both false', { member: { mystery_online: false }, noble: { mystery_online: 0 } }, (u) => u.isMystery, false],
    [
      'equipments per mode',
      {
        equipments: {
          activity: { border: { url: 'b.png' }, title: { url: 't.png' }, border_voice: { url: '' }, title_voice: { url: 'tv.png' } },
        },
      },
      (u) => u.equipments,
      { video: { avatarFrame: { image: 'b.png' }, title: 't.png' }, audio: { title: 'tv.png' } },
    ],
    ['no equipments gives both modes empty', {}, (u) => u.equipments, { audio: {}, video: {} }],
    ['no fancy id without display_uid', { display_uid: '' }, (u) => u.fancyId, undefined],
    [
      'fancy id of the number 1 is high grade',
      { display_uid: 888, display_uid_info: { display_uid_color: '#f00', display_uid_level_image: 'l.png', default_len: 3, display_type: 1 } },
      (u) => u.fancyId,
      { id: '888', color: '#f00', image: 'l.png', length: 3, isHighGrade: true },
    ],
    ['display_type text 1 is not high grade', { display_uid: '888', display_uid_info: { display_type: '1' } }, (u) => u.fancyId?.isHighGrade, false],
    ['no member without a grade code', { member: { gradeCode: '' } }, (u) => u.member, undefined],
    [
      'member of a known grade',
      { member: { gradeCode: 'Lv3' } },
      (u) => u.member,
      { badge: '/images/member-badges/lv3.png', medal: '/images/member-medals/lv3.png', medalVisible: true },
    ],
    ['unknown grade gives empty images', { member: { gradeCode: 'Lv9' } }, (u) => [u.member?.badge, u.member?.medal], ['', '']],
    ['prototype names are not grades', { member: { gradeCode: 'toString' } }, (u) => u.member?.badge, ''],
    ['hidden medal', { member: { gradeCode: 'Lv1', options: { option_hide_privilege: 'Y' } } }, (u) => u.member?.medalVisible, false],
    ['boss club copied', { bossClubInfo: { icon: 'i', name: 'n' } }, (u) => u.bossClub, { icon: 'i', name: 'n' }],
    ['no boss club', {}, (u) => u.bossClub, undefined],
    ['vip card with only an icon', { vipCard: { icon: 'v.png' } }, (u) => u.vipCard, { icon: 'v.png' }],
    ['vip card with neither', { vipCard: {} }, (u) => u.vipCard, undefined],
    ['animated avatar', { avatar_d: 'a.webp' }, (u) => u.animatedAvatar, 'a.webp'],
    ['empty animated avatar', { avatar_d: '' }, (u) => u.animatedAvatar, undefined],
    ['copied fields', { nickname: 'n', level: 7, avatar: 'a.png' }, (u) => [u.nickname, u.level, u.avatar], ['n', 7, 'a.png']],
  ])('%s', (_name, record, pick, expected) => {
    // toEqual also compares the nested equipment, fancy id and member records by value, so their
    // being frozen or newly made does not matter here.
    expect(pick(mapUserToDomain(record))).toEqual(expected);
  });

  // Guards the copying of bossClubInfo: the mapper freezes what it stores, and without a copy it
  // would freeze the caller's own object.
  it('never changes its input and gives a frozen record', () => {
    const record: ServerUserRecord = { uid: 1, bossClubInfo: { icon: 'i' }, equipments: { activity: { border: { url: 'b' } } } };
    // The snapshot has to be taken before mapping; comparing the record with itself afterwards
    // would prove nothing.
    const before = structuredClone(record);
    const user = mapUserToDomain(record);
    expect(record).toEqual(before);
    expect(Object.isFrozen(user)).toBe(true);
    // Compares identity, not content: equal values in the same object would fail here.
    expect(user.bossClub).not.toBe(record.bossClubInfo);
  });
});

describe('plain forms', () => {
  // With no equipments both modes map to empty records, so the frame is undefined and is dropped,
  // while title is filtered on its own and stays as an empty object.
  it('a user without equipments has no avatar frame and an empty title record', () => {
    const dto = mapUserToDto(mapUserToDomain({ uid: 1 }));
    // The in operator tells an absent key from one that holds undefined, which an equality check
    // with toEqual would let pass.
    expect('avatarFrame' in dto).toBe(false);
    expect(dto.title).toEqual({});
  });

  // The plain form has room for one frame but two titles: border gives v.png, and the audio frame
  // a.png from border_voice does not reach it.
  it('takes the show-room frame and both titles', () => {
    const dto = mapUserToDto(
      mapUserToDomain({
        uid: 1,
        verifiedinfo: { official: 1 },
        bossClubInfo: { name: 'b' },
        equipments: { activity: { border: { url: 'v.png' }, border_voice: { url: 'a.png' }, title: { url: 'vt' }, title_voice: { url: 'at' } } },
      }),
    );
    // toMatchObject checks only the listed keys, so the plain form may gain fields without
    // breaking this test.
    expect(dto).toMatchObject({ id: '1', official: true, avatarFrame: 'v.png', title: { audioLive: 'at', videoLive: 'vt' }, boss: { name: 'b' } });
  });

  // Covers a negative text, a numeric text, a number, empty text, text that is no number, and a
  // missing field. For example, '-3' parses to -3 and is raised to 0, while 'x' parses to NaN and
  // falls back to 0.
  it.each([
    [{ charmlevel: '-3' }, 0],
    [{ charmlevel: '12' }, 12],
    [{ charmlevel: 5 }, 5],
    [{ charmlevel: '' }, 0],
    [{ charmlevel: 'x' }, 0],
    [{}, 0],
  ])('anchor charm level of %j is %d', (record, expected) => {
    expect(mapAnchorToDomain(record).charmLevel).toBe(expected);
  });

  // The level changes its name on the way: authorlevel 20 becomes anchorLevel in the domain record
  // and authorLevel in the plain form.
  it('maps an anchor and its plain form', () => {
    // The role is a separate argument because the mapper does not read it from the server record.
    const anchor = mapAnchorToDomain({ uid: 3, authorlevel: 20, channel_verify_text: 'ch' }, AnchorRole.Host);
    expect(anchor).toMatchObject({ anchorLevel: 20, verifiedChannel: 'ch', role: 'host' });
    expect(mapAnchorToDto(anchor)).toMatchObject({ id: '3', authorLevel: 20, charmLevel: 0, role: 'host', verifiedChannel: 'ch' });
    // An empty record still gives a usable anchor, with 0 for the missing level.
    expect(mapAnchorToDomain({}).anchorLevel).toBe(0);
  });

  it('maps an audience with the default room status', () => {
    // The two scores are easy to swap: contribute_score 10 is the contribution and score 99 is the
    // total.
    const audience = mapAudienceToDomain({ uid: 4, is_hide: 1, isFollowed: true, contribute_score: 10, score: 99, watch_time_min: 3 });
    // The server record carries no room status, so the mapped one must equal a status built with
    // no arguments.
    expect(audience.roomStatus).toEqual(new AudienceRoomStatus());
    expect(audience.roomStatus).toMatchObject({ isAudience: true, isAdmin: false });
    const dto = mapAudienceToDto(audience);
    expect(dto).toMatchObject({ id: '4', isHiding: true, isFollowed: true, contribution: 10, totalContribution: 99, watchMinutes: 3 });
    // The room status stays in the domain record and is not part of the plain form.
    expect('roomStatus' in dto).toBe(false);
    // The text '1' does not hide a viewer, since the mapper accepts only the number 1; the missing
    // fields give false and 0.
    const plain = mapAudienceToDomain({ is_hide: '1' });
    expect([plain.status.isHidden, plain.status.isFollowed, plain.watchMinutes]).toEqual([false, false, 0]);
  });

  // Checks each change on both sides: the returned record has the new value and the one it was
  // called on keeps the old.
  it('changes records by copy', () => {
    const audience = mapAudienceToDomain({ uid: 4 });
    const followed = audience.status.follow();
    // Read in order: the original is still not followed after follow(), the copy is, and a copy of
    // that copy is not again.
    expect([audience.status.isFollowed, followed.isFollowed, followed.unfollow().isFollowed]).toEqual([false, true, false]);
    const admin = audience.roomStatus.addAdminPermission();
    expect([audience.roomStatus.isAdmin, admin.isAdmin, admin.removeAdminPermission().isAdmin]).toEqual([false, true, false]);
    const media = new MediaStatus();
    // One flag changes and the others keep their default of true.
    expect(media.setVideoAllowed(false)).toMatchObject({ audioEnabled: true, videoAllowed: false });
    expect(media.videoAllowed).toBe(true);
  });
});

describe('chat and media mappers', () => {
  // The traceid has 20 digits, more than a number can hold exactly, so it must pass through as
  // text. Without is_hide in extends the sender is not hidden.
  it('makes a chat row with the sender from extends', () => {
    const row = mapSocketChatMessage({ traceid: '12345678901234567890', text: 'hi', extends: { uid: 8, nickname: 'x' } });
    expect(row).toMatchObject({ messageId: '12345678901234567890', content: 'hi', sender: { id: '8', nickname: 'x', isHiding: false } });
  });

  // The first row leaves out the optional fields and expects hotword 0 and no room keys; the
  // second sets them all.
  it.each([
    [{ liveId: 'L', content: 'c', senderId: 'S' }, { liveid: 'L', sender: 'S', hotword: 0, content: 'c' }],
    [
      { liveId: 'L', content: 'c', senderId: 'S', isHotWord: true, isAudioLive: true, roomId: 'R' },
      { liveid: 'L', sender: 'S', hotword: 1, content: 'c', room_type: 'public_room', invariable_id: 'R' },
    ],
  ])('send-chat parameters %#', (request, expected) => {
    // The strict comparison fails if room_type or invariable_id is present as undefined in the
    // first row.
    expect(mapSendChatMessageRequestToDto(request)).toStrictEqual(expected);
  });

  // The flags add up from 1, 2, 4 and 8: 5 is 1 + 4, both enabled bits; 10 is 2 + 8, both allowed
  // bits; 15 is all four and 0 is none.
  it.each([
    [0, [false, false, false, false]],
    [5, [true, false, true, false]],
    [10, [false, true, false, true]],
    [15, [true, true, true, true]],
  ])('av_flags %d', (flags, [audioEnabled, audioAllowed, videoEnabled, videoAllowed]) => {
    // Runs both media mappers in one go; the strict comparison also requires a plain object, so a
    // MediaStatus instance would fail.
    expect(mapMediaStatusToDto(mapAvFlagToMediaStatus(flags))).toStrictEqual({ audioEnabled, audioAllowed, videoEnabled, videoAllowed });
  });

  it('keeps members with null, false, 0 and empty text', () => {
    // Strict, because toEqual would accept a result that still had the key a with undefined.
    expect(filterUndefinedProperties({ a: undefined, b: null, c: 0, d: false, e: '' })).toStrictEqual({ b: null, c: 0, d: false, e: '' });
  });
});
