// A page script that counts what a page draws: its animation frames and the
// frames of a video fed from a canvas that a timer draws on, over `ms`.
// Answers [animation frames, video frames] a second.
export function frameRatesScript(ms: number): string {
  return `new Promise((done) => {
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d');
  let n = 0;
  const draw = setInterval(() => { g.fillStyle = 'rgb(' + (n++ % 256) + ',0,0)'; g.fillRect(0, 0, 8, 8); }, 16);
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = canvas.captureStream(60);
  video.style.cssText = 'position:fixed;left:0;top:0;width:8px;height:8px;opacity:0.01';
  document.body.append(video);
  void video.play();
  let frames = 0, videoFrames = 0, on = true;
  const frame = () => { frames++; if (on) requestAnimationFrame(frame); };
  const videoFrame = () => { videoFrames++; if (on) video.requestVideoFrameCallback(videoFrame); };
  requestAnimationFrame(frame);
  video.requestVideoFrameCallback(videoFrame);
  setTimeout(() => { on = false; clearInterval(draw); video.remove(); done([frames * 1000 / ${ms}, videoFrames * 1000 / ${ms}]); }, ${ms});
})`;
}
