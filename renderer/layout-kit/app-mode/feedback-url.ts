// The feedback page's address with the user's identity set on it.
export interface FeedbackUser {
  id: string;
  nickname: string;
}

/** Throws when `feedback` is not a valid address, so nothing is opened. */
export function feedbackURL(feedback: string, user: FeedbackUser | null | undefined): string {
  const url = new URL(feedback);
  url.searchParams.set('uid', user?.id ?? '');
  url.searchParams.set('userId', user?.id ?? '');
  url.searchParams.set('uname', user?.nickname ?? '');
  return url.href;
}
