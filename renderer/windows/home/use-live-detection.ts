// The watching mode's check for a running live of the signed-in host: one
// check at a time, a 10-second cool-down after each retry, entering the room
// at most once until reset, and nothing after the owner has gone away.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';

export const RETRY_COOLDOWN_S = 10;
export const NO_LIVE_TOAST = '没有检测到直播，请稍后再试';

export type LiveDetectionStatus = 'checking' | 'live' | 'not-live';

export interface LiveDetectionOptions {
  getCurrentLiveId(): Promise<string | undefined | null>;
  onEnter(liveId: string): void;
  onError(error: unknown): void;
  showToast(text: string): void;
}

/**
 * The returned refs drive the page. initialize makes the first check, retry repeats it under the
 * cool-down, and enter is the one path to onEnter.
 */
export function useLiveDetection(options: LiveDetectionOptions) {
  const status = ref<LiveDetectionStatus>('checking');
  const liveId = ref<string | undefined>();
  const isRequesting = ref(false);
  const hasEntered = ref(false);
  const remaining = ref(0);
  // Plain variables, as no view depends on them.
  let disposed = false;
  let initialised = false;
  let countdown: ReturnType<typeof setInterval> | undefined;

  const isRetryDisabled = computed(() => hasEntered.value || isRequesting.value || remaining.value > 0);
  // The countdown takes precedence over the checking text, so during a retry the button shows
  // seconds; the checking text appears for a first check or one outlasting the cool-down.
  const retryButtonLabel = computed(() => {
    if (remaining.value > 0) return `${remaining.value} 秒`;
    if (isRequesting.value) return '检测中…';
    return '我已开播';
  });

  function stopCountdown(): void {
    if (countdown !== undefined) clearInterval(countdown);
    countdown = undefined;
  }

  function startCountdown(): void {
    // Clears an earlier interval first, so two can never count down together.
    stopCountdown();
    remaining.value = RETRY_COOLDOWN_S;
    countdown = setInterval(() => {
      remaining.value = Math.max(0, remaining.value - 1);
      if (remaining.value === 0) stopCountdown();
    }, 1000);
  }

  function enter(id: string | undefined = liveId.value): void {
    // The mark is set before onEnter runs, so a nested or repeated call stops here.
    if (!id || hasEntered.value || disposed) return;
    hasEntered.value = true;
    options.onEnter(id);
  }

  async function check(autoEnter: boolean): Promise<void> {
    if (isRequesting.value || disposed) return;
    isRequesting.value = true;
    try {
      const found = await options.getCurrentLiveId();
      // The owner may have gone during the wait, so this is tested again before any state changes.
      if (disposed) return;
      liveId.value = found || undefined;
      status.value = liveId.value ? 'live' : 'not-live';
      if (liveId.value) {
        // A retry enters by itself because the host asked for it; the first check merely reports
        // the live.
        if (autoEnter) enter(liveId.value);
      } else {
        options.showToast(NO_LIVE_TOAST);
      }
    } catch (error) {
      if (disposed) return;
      liveId.value = undefined;
      status.value = 'not-live';
      options.onError(error);
    } finally {
      // Also runs after the early returns above, so a failed check cannot block later ones.
      isRequesting.value = false;
    }
  }

  function initialize(): Promise<void> {
    if (initialised || disposed) return Promise.resolve();
    initialised = true;
    return check(false);
  }

  function retry(): Promise<void> {
    // Ignored unless the last check found nothing, so it cannot overtake the first check.
    if (isRetryDisabled.value || status.value !== 'not-live' || disposed) return Promise.resolve();
    // Comes after the guard, since a running countdown disables retry.
    startCountdown();
    return check(true);
  }

  function resetEnter(): void {
    // Allows entering again, for example after a failed join; a cool-down still running is not cut
    // short.
    if (!disposed) hasEntered.value = false;
  }

  // Outside a scope nothing sets disposed, and the countdown ends by itself at 0.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true;
      stopCountdown();
    });
  }

  return { status, liveId, isRequesting, hasEntered, remaining, isRetryDisabled, retryButtonLabel, initialize, retry, enter, resetEnter };
}
