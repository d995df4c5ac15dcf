// Bounds and limits of the room's message lists, quick messages and audience tabs.

/** A chat or entry list longer than this is cut to its newest `CHAT_MESSAGES_MIN` rows. */
export const CHAT_MESSAGES_MAX = 1000;
export const CHAT_MESSAGES_MIN = 300;

/** A gift list longer than this is cut to its newest `GIFT_MESSAGES_KEPT` rows. */
export const GIFT_MESSAGE_MAX = 2000;
export const GIFT_MESSAGES_KEPT = 500;

/** Receivers of a gift to everyone of a voice room. */
export const TO_ALL_GIFT_MESSAGE_TYPE = 'public_room';

/** Most quick messages of one type, and most characters (UTF-16 units) of one. */
export const QUICK_MESSAGE_LIMIT = 10;
export const QUICK_MESSAGE_LENGTH_LIMIT = 50;
/** A quick-message button shows at most this many characters before "...". */
export const QUICK_MESSAGE_SHORTCUT_LENGTH = 6;

export const audienceTabNames = Object.freeze({ all: '全部用户', potential: '高潜用户', boss: '老板席位', member: '会员席位' });
export const DEFAULT_AUDIENCE_LIST_REFRESH_INTERVAL = 5000;
export const CONTRIBUTION_RAND_REFRESH_INTERVAL = 60_000;
