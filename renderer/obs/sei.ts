// SEI through the engine: the flag bits of a record and its Base64 content.
export interface SeiOptions {
  /** Insert the record into keyframes only. */
  keyframe?: boolean;
  /** Keep the record in the stream (not only on the next frame). */
  preserve?: boolean;
}

export function getObsSeiFlag(options?: SeiOptions): number {
  return (options?.keyframe ? 4 : 8) + (options?.preserve ? 16 : 32);
}

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
