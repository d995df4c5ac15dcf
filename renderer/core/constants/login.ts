// Login and token limits.
export const PHONE_NO_COUNTRY_CODE = '+86';
export const CAPTCHA_LENGTH = 4;
export const VERIFY_CODE_LENGTH = 6;
export const VERIFY_CODE_EXPIRE_SECONDS = 60;
/** Days until the login cookies expire, counted from the login. */
export const TOKEN_EXPIRE_DAYS = 7;
/** How long before the token's expiry it is refreshed (1 hour). */
export const TOKEN_REFRESH_LEAD_TIME = 3_600_000;
