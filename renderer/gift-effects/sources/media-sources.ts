// The sources that run on their own clocks: PAG animations (a PAG view on an
// off-screen canvas, looping without end) and videos (a media element).
import type { Drawable, PagReplacement, PagSourceConfig, VideoSourceConfig } from '../effect-types';
import { pagRuntime, type PagFile as PAGFile, type PagImage as PAGImage, type PagView as PAGView } from '../pag/pag-runtime';
import { fetchResource, loadBitmap } from './effect-cache';
import { causeText, EffectSource } from './effect-source';

/**
 * Two sources that hand out a live surface instead of stored frames: getFrame takes no position
 * and returns the same canvas or video element, whose content moves on by itself. PagSource loads
 * the file, starts the configured replacements and then attaches a view to an off-screen canvas;
 * file, images and view are collected in `resources` for one common release. VideoSource downloads
 * the whole video, points a media element at an object URL and waits for its first data. The tasks
 * use `view` and `video` directly to play, pause and seek.
 */
type PagResource = PAGFile | PAGImage | PAGView;

export class PagSource extends EffectSource<PagSourceConfig> {
  file: PAGFile | undefined;
  view: PAGView | undefined;
  private canvas: OffscreenCanvas | undefined;
  private resources: PagResource[] = [];

  protected resourceUrls(): string[] {
    const images = (this.config.replacements ?? []).flatMap((r) => (r.type === 'image' ? [r.source] : []));
    return [this.config.source, ...images];
  }

  protected async doLoad(): Promise<void> {
    const { source, replacements = [] } = this.config;
    try {
      const PAG = await pagRuntime();
      const response = await fetchResource(source, this.cacheEnabled);
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
      const file = await PAG.PAGFile.load(await response.arrayBuffer());
      if (!file) throw new Error('PAGFile 加载失败');
      this.file = file;
      this.resources.push(file);
      // Text is replaced at once, but image replacements only start here and finish later, so the
      // load can complete before their pictures are in place.
      for (const replacement of replacements) this.replace(replacement);
      const canvas = new OffscreenCanvas(file.width(), file.height());
      const view = await PAG.PAGView.init(file, canvas);
      if (!view) {
        this.destroy();
        throw new Error('PAGView 初始化失败');
      }
      this.canvas = canvas;
      this.view = view;
      this.resources.push(view);
      // Zero means endless repeats; the limit on rounds is kept by PagEffectTask, which counts the
      // repeat events.
      view.setRepeatCount(0);
    } catch (error) {
      // When the view could not be made, destroy() has already emptied `resources` and this call
      // finds nothing left; after other failures it frees what was created so far.
      this.releaseResources();
      throw new Error(`PAG 资源加载失败: ${causeText(error)} ${source} ${JSON.stringify(replacements)}`, { cause: error });
    }
  }

  replace(replacement: PagReplacement): void {
    if (replacement.type === 'image') this.replaceImage(replacement.index, replacement.source);
    else {
      // `_type` is named only to keep it out of `fields`, which then holds just the extra text
      // properties.
      const { type: _type, index, content, ...fields } = replacement;
      this.replaceText(index, content, fields);
    }
  }

  /** Puts the image at `url` into image layer `index`; finishes in the background. */
  replaceImage(index: number, url: string): void {
    const file = this.file;
    // Without a loaded file, or with an index outside the image layers, the call does nothing:
    // with 2 images, 0 and 1 pass and 2 is ignored.
    if (!file || index < 0 || index >= file.numImages()) return;
    void (async () => {
      const PAG = await pagRuntime();
      const bitmap = await loadBitmap(url, this.cacheEnabled);
      // The source can be destroyed while the picture loads. `resources` has then been released
      // already, so the bitmap is closed here instead of being wrapped and added.
      if (this.destroyed) {
        bitmap.close();
        return;
      }
      const image = PAG.PAGImage.fromSource(bitmap);
      this.resources.push(image);
      file.replaceImage(index, image);
    })().catch(() => undefined);
  }

  /** Sets the text (and further fields) of text layer `index` when it has text data. */
  replaceText(index: number, content: string, fields: Record<string, unknown> = {}): void {
    const file = this.file;
    if (!file) return;
    const data = index >= 0 && index < file.numTexts() ? file.getTextData(index) : undefined;
    if (!data) return;
    // `fields` is applied last, so a `text` entry in it would win over `content`.
    Object.assign(data, { text: content }, fields);
    file.replaceText(index, data);
  }

  override getFrame(): Drawable | undefined {
    return this.canvas;
  }

  override destroy(): void {
    super.destroy();
    this.releaseResources();
  }

  private releaseResources(): void {
    for (const resource of this.resources) {
      // The try block is inside the loop so that one resource that throws does not keep the rest
      // from being destroyed.
      try {
        resource.destroy();
      } catch {
        // already gone
      }
    }
    this.resources = [];
    this.file = undefined;
    this.view = undefined;
  }
}

export class VideoSource extends EffectSource<VideoSourceConfig> {
  video: HTMLVideoElement | undefined;
  private objectUrl: string | undefined;

  protected resourceUrls(): string[] {
    return [this.config.source];
  }

  protected async doLoad(): Promise<void> {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = false;
    video.crossOrigin = 'anonymous';
    video.preload = 'auto';
    this.video = video;
    try {
      const response = await fetchResource(this.config.source, this.cacheEnabled);
      this.objectUrl = URL.createObjectURL(await response.blob());
      await new Promise<void>((resolve, reject) => {
        // Whichever event comes first removes both listeners, so later errors of the element no
        // longer reach this promise. The listeners are added before `src` is set, which is what
        // starts the loading.
        const done = () => {
          video.removeEventListener('loadeddata', loaded);
          video.removeEventListener('error', failed);
        };
        const loaded = () => (done(), resolve());
        const failed = () => (done(), reject(video.error ?? new Error('视频加载失败')));
        video.addEventListener('loadeddata', loaded);
        video.addEventListener('error', failed);
        video.src = this.objectUrl!;
      });
    } catch (error) {
      if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = undefined;
      throw error;
    }
  }

  override getFrame(): Drawable | undefined {
    return this.video;
  }

  override destroy(): void {
    super.destroy();
    const video = this.video;
    if (video) {
      video.pause();
      // Pausing alone would keep the media attached; taking `src` away and calling load() makes
      // the element let go of it before the URL is revoked.
      video.removeAttribute('src');
      video.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    this.video = undefined;
  }
}
