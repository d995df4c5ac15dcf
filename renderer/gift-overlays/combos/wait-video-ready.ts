// Waits until a video element has data for its current frame, bounded so a
// video that never loads cannot hold its caller.
export function waitVideoReady(video: HTMLVideoElement, timeoutMs = 5000): Promise<void> {
  if (video.readyState >= 2) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onData);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onData = () => done();
    const onError = () => done(new Error('视频加载失败'));
    const timer = setTimeout(() => done(new Error('视频加载超时')), timeoutMs);
    video.addEventListener('loadeddata', onData);
    video.addEventListener('error', onError);
  });
}
