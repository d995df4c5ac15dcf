// Member badge and medal images (files of the pages' own assets) by grade code.
export const BADGE_MAP: Readonly<Record<string, string>> = Object.freeze({
  Lv1: '/images/member-badges/lv1.png',
  Lv2: '/images/member-badges/lv2.png',
  Lv3: '/images/member-badges/lv3.png',
  Lv4: '/images/member-badges/lv4.png',
  Lv5: '/images/member-badges/lv5.png',
  Lv6: '/images/member-badges/lv6.png',
});

export const MEDAL_MAP: Readonly<Record<string, string>> = Object.freeze({
  Lv1: '/images/member-medals/lv1.png',
  Lv2: '/images/member-medals/lv2.png',
  Lv3: '/images/member-medals/lv3.png',
  Lv4: '/images/member-medals/lv4.png',
  Lv5: '/images/member-medals/lv5.png',
  Lv6: '/images/member-medals/lv6.png',
});
