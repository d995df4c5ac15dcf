import { describe, expect, it } from 'vitest';
import { buildEngineArgs, encodeEngineLogConfig, engineGlobalSettings } from './index';

const logConfig = { logIsValid: true, logDir: 'C:\\Users\\host\\AppData\\Roaming\\brevora\\vudezodadir\\logs', logLevel: 2, logMode: 6, logMaxFileSize: 5242880, logMaxFileNum: 5 };
const obs = { collection: 'brevora', profile: 'brevora', scene: 'brevora' };

describe('engine command line', () => {
  it.each([
    ['a development build, render graph on', true, true, '--disable-updater', '--official_release', 12],
    ['a development build, render graph off', true, false, '--disable-updater', '--disable_render_graph', 13],
    ['a packaged build, render graph on', false, true, '--minimize-to-tray', '--official_release', 13],
    ['a packaged build, render graph off', false, false, '--minimize-to-tray', '--disable_render_graph', 14],
  ])('%s', (_name, isDevelopment, renderGraphEnabled, first, last, count) => {
    const args = buildEngineArgs({ isDevelopment, renderGraphEnabled, obs, logConfig });
    expect(args[0]).toBe(first);
    expect(args.at(-1)).toBe(last);
    expect(args).toHaveLength(count);
    const core = args.filter((a) => a !== '--minimize-to-tray' && a !== '--disable_render_graph');
    expect(core).toEqual([
      '--disable-updater', '--disable-shutdown-check', '--disable-missing-files-check',
      '--collection', 'brevora', '--profile', 'brevora', '--scene', 'brevora',
      '--render_graph_config', encodeEngineLogConfig(logConfig), '--official_release',
    ]);
  });

  it('carries the log settings as Base64 of their compact JSON, members in order', () => {
    const shuffled = { logMaxFileNum: 5, logDir: '日志', logIsValid: true, logMode: 6, logLevel: 2, logMaxFileSize: 5242880 };
    expect(Buffer.from(encodeEngineLogConfig(shuffled), 'base64').toString('utf8')).toBe(
      '{"logIsValid":true,"logDir":"日志","logLevel":2,"logMode":6,"logMaxFileSize":5242880,"logMaxFileNum":5}',
    );
  });

  it('writes eleven keys in three sections', () => {
    const s = engineGlobalSettings({ ...obs, port: 16452, password: 'abcdefg12345678' });
    expect(Object.values(s).flatMap((keys) => Object.keys(keys))).toHaveLength(11);
    expect(s.OBSWebSocket).toEqual({ ServerPort: '16452', ServerPassword: 'abcdefg12345678', AlertsEnabled: 'false', AuthRequired: 'true', ServerEnabled: 'true' });
  });
});
