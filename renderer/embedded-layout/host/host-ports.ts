// What the window that places the host gives it beyond the page's services:
// the opening of a user's mini-card. By default the window's audience service
// opens it, at the app's point when the app gave one.
import { getAudienceService } from '@renderer/core';

export type MiniCardOpener = (uid: string, point?: { x: number; y: number }) => Promise<void>;

const audienceMiniCard: MiniCardOpener = (uid, point) =>
  getAudienceService().showMiniCard({ id: uid }, point ? { clientX: point.x, clientY: point.y } : undefined);

let opener: MiniCardOpener = audienceMiniCard;

/** Puts another opener in place; none puts the audience service's back. */
export function setEmbeddedLayoutMiniCard(open?: MiniCardOpener): void {
  opener = open ?? audienceMiniCard;
}

export const embeddedLayoutMiniCard = (): MiniCardOpener => opener;
