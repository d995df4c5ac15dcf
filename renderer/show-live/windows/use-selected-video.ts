// The highlight video window's state: the caption shown, the player's state
// and the one publish that may run at a time.
import { computed, ref } from 'vue';
import type { HighlightVideoInfo } from '../live-rules';
import type { ShowWindowContext } from './show-window-context';

export const PUBLISH_EVENT = 'publish_live_video';
/**
 * The window stays open this long after a successful publish, then closes itself.
 */
export const CLOSE_AFTER_PUBLISH_MS = 2000;

/**
 * A missing video, or captions that are not an array, give an empty list. A null entry becomes ''
 * instead of being dropped, so the indexes of the others stay the same.
 */
function captionsOf(video: HighlightVideoInfo | null | undefined): string[] {
  const list = video?.aiCaptions;
  return Array.isArray(list) ? list.map((caption) => String(caption ?? '')) : [];
}

/** The next caption's index: one on, back to 0 after the last (0 without captions). */
export function nextCaptionIndex(index: number, count: number): number {
  // Index 2 of 3 gives 3 % 3 = 0. The count is tested first because a remainder by 0 would be NaN.
  return count > 0 ? (index + 1) % count : 0;
}

export function useSelectedVideo(ctx: ShowWindowContext) {
  const service = ctx.service();
  const video = computed(() => service.highlightVideoInfo.value ?? null);
  const captionIndex = ref(0);
  const playing = ref(false);
  const publishing = ref(false);
  // Set once a publish succeeded: the video is out, and the window closes shortly.
  const published = ref(false);
  const captions = computed(() => captionsOf(video.value));
  // An index past the end of the list, or an empty list, reads as ''.
  const caption = computed(() => captions.value[captionIndex.value] ?? '');
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  function nextCaption(): void {
    captionIndex.value = nextCaptionIndex(captionIndex.value, captions.value.length);
  }

  // Starting from a resolved promise turns a synchronous throw of ctx.report into a rejection as
  // well, so a failed report is logged and cannot upset the publish around it.
  const report = (fields: Record<string, unknown>) =>
    void Promise.resolve()
      .then(() => ctx.report(PUBLISH_EVENT, fields))
      .catch((error: unknown) => ctx.logger.warn('上报甄选视频事件失败', error));

  async function close(): Promise<void> {
    // Closing by hand during the delay cancels the timer, so close() does not run again on its
    // own.
    clearTimeout(closeTimer);
    try {
      await service.clearSelectedVideo();
    } catch (error) {
      ctx.logger.warn('清除甄选视频失败', error);
    }
    // Reached even when clearing failed, so the window cannot get stuck open on that error.
    ctx.closeWindow();
  }

  async function publish(): Promise<void> {
    // Both flags are tested, and publishing set, before the first await, so a second click cannot
    // start another publish; published covers the delay before closing.
    if (publishing.value || published.value) return;
    const current = video.value;
    if (!current?.id || !current.src) {
      ctx.toast('视频信息不完整，发布失败');
      return;
    }
    publishing.value = true;
    try {
      await ctx.publishSelectedVideo({ id: current.id, src: current.src, poster: current.poster, duration: current.duration, content: caption.value });
    } catch (error) {
      ctx.toast('视频发布失败');
      ctx.logger.error('甄选视频发布失败', error);
      report({ videoEventType: 'selection_video_popup_window_publish_pc', videoPublishStatus: 'fail' });
      // Published is still false here, so clearing this flag lets the user try again.
      publishing.value = false;
      return;
    }
    report({ videoEventType: 'selection_video_popup_window_publish_pc', videoPublishStatus: 'success' });
    ctx.toast('视频发布成功');
    published.value = true;
    publishing.value = false;
    closeTimer = setTimeout(() => void close(), CLOSE_AFTER_PUBLISH_MS);
  }

  return {
    video,
    caption,
    captionIndex,
    playing,
    publishing,
    published,
    nextCaption,
    publish,
    close,
    exposed: () => report({ videoEventType: 'selection_video_popup_window_exposure_pc' }),
  };
}
