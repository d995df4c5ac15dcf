// The show-live journey (see show-live-journey.ts) with the engine peer that
// the shell's launcher starts as its engine. Test code stands for the CDN,
// telling the peer when the RTC engine's relay takes over its push address.
import { getSettings } from '@common/settings';
import { CONTROL_VENDOR } from '@testing/engine';
import { freePort } from '../harness';
import { showLiveJourney } from './show-live-journey';

showLiveJourney({
  journey: 'show-live',
  async engine() {
    const obsPort = await freePort();
    return {
      settings: { app: { obsPort } },
      connect: async (obs) => void (await obs.connect(`ws://127.0.0.1:${obsPort}`, getSettings().app.obsPassword, { rpcVersion: 1 })),
      takeOverPush: async (obs, url) => void (await obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'PushTakenOver', requestData: { url } })),
      // Nothing receives the peer's push but the peer itself.
      pushArrives: async () => undefined,
      close: async () => undefined,
    };
  },
});
