// The PK app's mini-card: by default the window's audience service opens it
// in the overlay window, at the app's point when it gave one.
import { afterEach, describe, expect, it } from 'vitest';
import { provideWindowService } from '@renderer/core';
import { AudienceService as AudienceServiceCore, type AudienceServicePorts } from '@renderer/room-messages/audiences/audience-service';
import { recordingLogger } from '@renderer/test-support';
import { embeddedLayoutMiniCard, setEmbeddedLayoutMiniCard } from './host-ports';

/**
 * The ports below hold this one array, so it is emptied in place between tests and never
 * reassigned.
 */
const sent: [string, unknown, string][] = [];
const ports = {
  userId: () => '10001',
  toastHome: () => undefined,
  toast: () => undefined,
  getWindowBounds: async () => ({ x: 100, y: 50, width: 1280, height: 800 }),
  // The shift equals the window's origin in getWindowBounds, so the app's point 30, 40 must arrive
  // as 130, 90.
  pagePointToWindow: async (p: { x: number; y: number }) => ({ x: p.x + 100, y: p.y + 50 }),
  sendWindowMessage: (type: string, data: unknown, receiver: string) => void sent.push([type, data, receiver]),
  utilLogger: recordingLogger(),
} as unknown as AudienceServicePorts;
// Registration happens as the module loads, ahead of the tests. The default opener looks the
// service up only when a card is opened, so it finds this one.
provideWindowService(
  'AudienceService',
  class AudienceService extends AudienceServiceCore {
    constructor() {
      super(ports);
    }
  },
);

afterEach(() => {
  sent.length = 0;
  setEmbeddedLayoutMiniCard();
});

describe('the PK app mini-card', () => {
  // The last column holds only the part that differs. Without a point it adds nothing to the
  // expected message.
  it.each([
    ['a seat press, at its point', { x: 30, y: 40 }, { point: { x: 130, y: 90 } }],
    ['the first-kill avatar, at the default place', undefined, {}],
  ])('%s goes to the audience service', async (_name, point, placed) => {
    await embeddedLayoutMiniCard()('10005', point);
    expect(sent).toEqual([['show-mini-card', { userId: '10005', windowBounds: { x: 100, y: 50, width: 1280, height: 800 }, ...placed }, 'extension']]);
  });

  it('another opener can stand in, and none puts the audience service back', async () => {
    const opened: string[] = [];
    setEmbeddedLayoutMiniCard(async (uid) => void opened.push(uid));
    await embeddedLayoutMiniCard()('10006');
    setEmbeddedLayoutMiniCard();
    await embeddedLayoutMiniCard()('10007');
    expect([opened, sent.map(([, data]) => (data as { userId: string }).userId)]).toEqual([['10006'], ['10007']]);
  });
});
