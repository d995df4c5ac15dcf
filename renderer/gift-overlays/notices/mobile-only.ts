// Red packets, falling items and notices are acted on in the mobile app only.
export const MOBILE_ONLY_TOAST = '请在移动端操作';
