// The page root's preparation before its first draw, the same in every window.
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import type { ShellApi } from '@common/shell-api';

export const CUSTOM_PROTOCOL_URL_CHANNEL = 'custom-protocol-url';
export const SHARE_MEMORY_VIDEO_TAG = 'share-memory-video';

export interface PageRootOptions {
  shell: ShellApi | undefined;
  /** Each link the shell pushes on "custom-protocol-url". */
  handleLink(link: string): void;
  /** The app lifecycle service's custom fonts (not awaited). */
  loadCustomFonts?: () => Promise<unknown>;
  /** The shared-memory video view, when this build has one. */
  shareMemoryVideo?: CustomElementConstructor;
  logger: { warn(...args: unknown[]): void };
}

/** Prepares the page; returns the step to run before the root is removed. */
export function startPageRoot(options: PageRootOptions): () => void {
  dayjs.extend(duration);
  if (options.loadCustomFonts) {
    try {
      options.loadCustomFonts().catch((error) => options.logger.warn('加载自定义字体失败', error));
    } catch (error) {
      options.logger.warn('加载自定义字体失败', error);
    }
  }
  if (options.shareMemoryVideo && !customElements.get(SHARE_MEMORY_VIDEO_TAG)) customElements.define(SHARE_MEMORY_VIDEO_TAG, options.shareMemoryVideo);
  const listener = (link: unknown) => {
    try {
      options.handleLink(String(link ?? ''));
    } catch (error) {
      options.logger.warn('处理自定义协议失败', error);
    }
  };
  options.shell?.on(CUSTOM_PROTOCOL_URL_CHANNEL, listener);
  return () => options.shell?.off(CUSTOM_PROTOCOL_URL_CHANNEL, listener);
}
