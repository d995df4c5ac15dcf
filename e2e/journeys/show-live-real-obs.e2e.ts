// The show-live journey (see show-live-journey.ts) with a real OBS Studio as
// the engine, pushing to a local nginx RTMP server that stands for the
// platform's CDN (the double hands out push addresses on it). The shell's
// launcher starts the engine relay (testing/real-obs/engine-relay.ts) as its
// engine: the standard requests and events are the real OBS's; the request
// types that only the product's engine build has (encoder settings, server
// time, monitoring, SEI, face effects, the monitor volume) are answered by the
// engine peer's handlers, since OBS Studio knows none of them. The RTC
// engine's relay taking the push address over is the receiver dropping OBS's
// connection: OBS reconnects, and the application stops its push.
//
// What OBS Studio cannot do here: its virtual camera (no v4l2loopback; the
// application's own preview is drawn from the engine's shared-memory picture,
// which only the engine build writes) and browser sources (no browser plugin
// in Debian's build), so the host's own picture in the preview stays empty.
import { describe } from 'vitest';
import { nginxRtmpAvailable, realObsAvailable, engineRelayProgram, startNginxRtmp, startRealObs, type NginxRtmp, type RealObs } from '@testing/real-obs';
import { parseOBSStreamURL } from '@renderer/obs';
import { waitUntil } from '@testing/test-support';
import { ROOT } from '../harness';
import { showLiveJourney } from './show-live-journey';

describe.skipIf(!(realObsAvailable() && nginxRtmpAvailable()))('with a real OBS', () => {
  showLiveJourney({
    journey: 'show-live-real-obs',
    async engine(double) {
      let rtmp: NginxRtmp | undefined;
      let obs: RealObs | undefined;
      const close = async () => {
        await obs?.stop();
        await rtmp?.stop();
      };
      try {
        rtmp = await startNginxRtmp();
        double.world.showRoom.pushURL = `${rtmp.server}/${double.world.showRoom.streamId}`;
        obs = await startRealObs();
      } catch (error) {
        await close();
        throw error;
      }
      const program = engineRelayProgram(ROOT, obs.port);
      let pushes = 0;
      return {
        settings: { services: { engineProgram: program.command, engineProgramArgs: program.args } },
        env: program.env,
        connect: async (client) => void (await client.connect(`ws://127.0.0.1:${obs!.port}`, undefined, { rpcVersion: 1 })),
        async takeOverPush(_client, url) {
          if (!(await rtmp!.dropPublisher(parseOBSStreamURL(url).key))) throw new Error(`nothing published to ${url}`);
        },
        // Each push of the journey is a publisher of its own at the receiver.
        async pushArrives(url) {
          const { key } = parseOBSStreamURL(url);
          const count = ++pushes;
          await waitUntil(() => rtmp!.publishes(key) >= count || undefined, { what: `push ${count} received as ${key}`, timeoutMs: 30_000, intervalMs: 200 });
          await rtmp!.waitForPublish(key, 30_000);
        },
        close,
      };
    },
  });
});
