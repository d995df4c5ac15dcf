import { describe, expect, it } from 'vitest';
import { engineGlobalSettings, mergeGlobalConfig, parseGlobalConfig, stringifyGlobalConfig } from './index';

const FOREIGN = [
  '\uFEFF[General]',
  'FirstRun=true',
  'LastVersion=486539266',
  '',
  '[BasicWindow]',
  'geometry=AdnQywADAAAAAAJ8AAAA3w==',
  'SysTrayEnabled=true',
  'PreviewEnabled=false',
  '',
  '[Basic]',
  'Profile=old',
  'ConfigOnNewProfile=true',
  '',
  '[OBSWebSocket]',
  'FirstLoad=false',
  'ServerPort=4455',
  '',
].join('\r\n');

describe('global settings merge', () => {
  it('keeps foreign sections and keys and changes only the eleven keys', () => {
    const given = engineGlobalSettings({ collection: 'brevora', profile: 'brevora', scene: 'brevora', port: 16452, password: 'abcdefg12345678' });
    const written = stringifyGlobalConfig(mergeGlobalConfig(parseGlobalConfig(FOREIGN), given));
    const back = parseGlobalConfig(written);
    expect(back.General).toEqual({ FirstRun: true, LastVersion: '486539266' });
    expect(back.BasicWindow).toEqual({ geometry: 'AdnQywADAAAAAAJ8AAAA3w==', SysTrayEnabled: false, PreviewEnabled: false, SysTrayWhenStarted: false });
    expect(back.Basic).toEqual({ Profile: 'brevora', ConfigOnNewProfile: true, ProfileDir: 'brevora', SceneCollection: 'brevora', SceneCollectionFile: 'brevora' });
    expect(back.OBSWebSocket).toMatchObject({ FirstLoad: false, ServerPort: '16452', AuthRequired: true });
    // the engine reads values literally: nothing may be quoted or escaped
    expect(written).toContain('\ngeometry=AdnQywADAAAAAAJ8AAAA3w==\n');
    expect(written.startsWith('[General]\nFirstRun=true\n')).toBe(true);
  });

  it('an empty start gets the given sections alone', () => {
    expect(stringifyGlobalConfig(mergeGlobalConfig({}, { A: { k: 'v' } }))).toBe('[A]\nk=v\n');
  });
});
