// A page raising a link of the application's protocol itself: the link is
// loaded in a hidden frame, which the shell refuses to open outside the
// application and hands back to this window as "custom-protocol-url".
export const CUSTOM_LINK_FRAME_LIFETIME_MS = 2000;

export function openCustomProtocolLink(link: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = link;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), CUSTOM_LINK_FRAME_LIFETIME_MS);
}
