// What the window that places the host gives it beyond the page's services:
// the opening of a user's mini-card (the console knows the room's members).
export type MiniCardOpener = (uid: string, point?: { x: number; y: number }) => Promise<void>;

let opener: MiniCardOpener = async () => {
  throw new Error('资料卡不可用');
};

export function setEmbeddedLayoutMiniCard(open: MiniCardOpener): void {
  opener = open;
}

export const embeddedLayoutMiniCard = (): MiniCardOpener => opener;
