// The pictures of the PK layout app by role. The platform serves them from
// its CDN; the addresses are settings (`setEmbeddedAppImages`), and until a
// build sets them each role is drawn by a small picture of our own.

const svg = (w: number, h: number, body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>`)}`;

/**
 * The text goes into the markup unescaped, so it must not contain characters such as "<" or "&".
 * svg percent-encodes the finished markup, which turns the "#" of a colour into %23; a bare "#"
 * would start a fragment and cut the data URI short. Because svg sets preserveAspectRatio to none,
 * the picture stretches with its box: at 200 by 100 the head circle becomes an ellipse with radii
 * 28 and 14.
 */
const seat = (fill: string, text: string) =>
  svg(100, 100, `<rect width="100" height="100" fill="${fill}"/><circle cx="50" cy="42" r="14" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/><path d="M26 76c4-12 14-18 24-18s20 6 24 18" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3"/><text x="50" y="94" font-size="9" text-anchor="middle" fill="#fff" fill-opacity=".6">${text}</text>`);
/**
 * The radius is half the box, 6.5 of 13, so the disc touches all four edges.
 */
const badge = (fill: string) => svg(13, 13, `<circle cx="6.5" cy="6.5" r="6.5" fill="${fill}"/>`);
/**
 * The text is anchored at 10.5, half the width of 21; its two characters at size 8 take about 16
 * units and leave a small margin on both sides.
 */
const captain = (fill: string) => svg(21, 13, `<rect width="21" height="13" rx="3" fill="${fill}"/><text x="10.5" y="10" font-size="8" font-weight="bold" text-anchor="middle" fill="#fff">队长</text>`);
/**
 * The plus is two strokes of 8 units, from (9,5) down and from (5,9) right, crossing at the centre
 * (9,9).
 */
const follow = (fill: string) => svg(18, 18, `<circle cx="9" cy="9" r="9" fill="${fill}"/><path d="M9 5v8M5 9h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`);
/**
 * Both states share the same microphone and size, so switching between them doesn't move the
 * layout. Muted only adds a slash from (3,3) to (12,12).
 */
const voice = (muted: boolean) =>
  svg(15, 15, `<circle cx="7.5" cy="7.5" r="7.5" fill="#000" fill-opacity=".45"/><rect x="5.5" y="3" width="4" height="6.5" rx="2" fill="#fff"/><path d="M4 7.5a3.5 3.5 0 0 0 7 0M7.5 11v1.5" stroke="#fff" fill="none"/>${muted ? '<path d="M3 3l9 9" stroke="#F963B2" stroke-width="1.6"/>' : ''}`);
/**
 * A corner radius of 8 is half the height of 16, which makes the ends fully round.
 */
const result = (text: string, fill: string) => svg(30, 16, `<rect width="30" height="16" rx="8" fill="${fill}"/><text x="15" y="12" font-size="10" font-weight="bold" text-anchor="middle" fill="#fff">${text}</text>`);

/**
 * The strings are built once, when the module loads, and need no request to be shown. The keys
 * define the set of roles, so a new key here is at once a role that can be set and read. Some
 * roles have the same drawing, such as voiceMuted, muteRow and teamAudioMuted, but stay separate
 * so that each can get its own address.
 */
export const DEFAULT_EMBEDDED_APP_IMAGES = {
  emptySeatLeft: seat('#5a2a3a', '虚位以待'),
  emptySeatRight: seat('#2a3a5a', '虚位以待'),
  emptySeatWatching: seat('#333344', '虚位以待'),
  emptySeatBig: seat('#303040', '虚位以待'),
  emptySeatSmall: seat('#303040', ''),
  emptySeatDefault: seat('#303040', ''),
  captainLeft: captain('#E5484D'),
  captainRight: captain('#3E63DD'),
  seatNumberLeft: badge('#E5484D'),
  seatNumberRight: badge('#3E63DD'),
  voiceMuted: voice(true),
  voiceOn: voice(false),
  followLeft: follow('#E5484D'),
  followRight: follow('#3E63DD'),
  followDefault: follow('#F963B2'),
  zoomRow: svg(20, 20, '<circle cx="9" cy="9" r="6" fill="none" stroke="#fff" stroke-width="2"/><path d="M13.5 13.5L18 18" stroke="#fff" stroke-width="2"/>'),
  muteRow: voice(true),
  giftIcon: svg(24, 24, '<rect x="3" y="9" width="18" height="12" rx="2" fill="#F963B2"/><rect x="2" y="6" width="20" height="5" rx="1" fill="#FF8FC9"/><path d="M12 6v15" stroke="#fff" stroke-width="2"/>'),
  entryAnimation: svg(375, 812, '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#E5484D"/><stop offset="1" stop-color="#3E63DD"/></linearGradient></defs><text x="187.5" y="300" font-size="96" font-weight="900" font-style="italic" text-anchor="middle" fill="url(#g)" stroke="#fff" stroke-width="3">PK</text>'),
  controlSheetBackground: svg(312, 136, '<rect width="312" height="136" rx="12" fill="#1E1B2E"/>'),
  teamBarBackground: svg(375, 50, '<defs><linearGradient id="t" x1="0" x2="1"><stop offset="0" stop-color="#4a1f2c"/><stop offset=".5" stop-color="#1b1830"/><stop offset="1" stop-color="#1f2c4a"/></linearGradient></defs><rect width="375" height="50" fill="url(#t)"/>'),
  avatarFrameLeft: svg(40, 40, '<circle cx="20" cy="20" r="18.5" fill="none" stroke="#E5484D" stroke-width="3"/>'),
  avatarFrameRight: svg(40, 40, '<circle cx="20" cy="20" r="18.5" fill="none" stroke="#3E63DD" stroke-width="3"/>'),
  teamIconDefault: svg(34, 34, '<circle cx="17" cy="17" r="17" fill="#3a3550"/><path d="M17 8l7 3v6c0 5-3 8-7 9-4-1-7-4-7-9v-6z" fill="#8e88b8"/>'),
  teamAudioMuted: voice(true),
  teamAudioOn: voice(false),
  resultWinLeft: result('胜', '#E5484D'),
  resultWinRight: result('胜', '#3E63DD'),
  resultLose: result('败', '#555566'),
  resultDraw: result('平', '#8E7CC3'),
  scoreBarLeft: svg(10, 17, '<rect width="10" height="17" fill="#E5484D"/>'),
  scoreBarRight: svg(10, 17, '<rect width="10" height="17" fill="#3E63DD"/>'),
  divider: svg(100, 17, '<path d="M46 0h8l-4 17z" fill="#fff"/>'),
  critDivider: svg(100, 17, '<path d="M44 0h12l-6 17z" fill="#FFD23F"/>'),
  hiddenScoreMask: svg(74, 17, '<text x="37" y="13" font-size="11" font-weight="bold" text-anchor="middle" fill="#fff">???</text>'),
  critBadgeBackground: svg(76, 18, '<rect width="76" height="18" rx="9" fill="#FF7A00"/>'),
  critText: svg(26, 12, '<text x="13" y="10" font-size="9" font-weight="bold" text-anchor="middle" fill="#fff">暴击</text>'),
  firstKillIcon: svg(22, 11, '<rect width="22" height="11" rx="3" fill="#FFD23F"/><text x="11" y="9" font-size="7" font-weight="bold" text-anchor="middle" fill="#5a3a00">首杀</text>'),
  pkIcon: svg(22, 11, '<rect width="22" height="11" rx="3" fill="#F963B2"/><text x="11" y="9" font-size="8" font-weight="900" font-style="italic" text-anchor="middle" fill="#fff">PK</text>'),
};

/**
 * Taken from the keys above, so a misspelt role fails type checking.
 */
export type EmbeddedAppImageRole = keyof typeof DEFAULT_EMBEDDED_APP_IMAGES;

/**
 * A copy, so the defaults stay unchanged when addresses are set. It is replaced as a whole and not
 * edited in place.
 */
let images: Record<EmbeddedAppImageRole, string> = { ...DEFAULT_EMBEDDED_APP_IMAGES };

/** Sets the addresses of some roles (a build's CDN addresses); the others keep theirs. */
export function setEmbeddedAppImages(addresses: Partial<Record<EmbeddedAppImageRole, string>>): void {
  // Empty and undefined values are dropped before the merge, as the spread would otherwise write
  // them over a usable picture. With { pkIcon: '', divider: 'x' } only divider changes. Successive
  // calls add up, since the merge starts from the current table and not from the defaults.
  images = { ...images, ...Object.fromEntries(Object.entries(addresses).filter(([, v]) => typeof v === 'string' && v !== '')) };
}

/**
 * Reads the table at the time of the call. A string taken earlier doesn't follow a later
 * setEmbeddedAppImages, so addresses should be set before screens read them.
 */
export const imageOf = (role: EmbeddedAppImageRole): string => images[role];
