// Constants that more than one area relies on.
import { LiveMode, SystemLoadRiskLevel } from '@common/enums';
import { getSettings } from '@common/settings';

/** Time limit of a remote call over the broadcast channel, in milliseconds. */
export const DEFAULT_RPC_TIMEOUT = 10_000;
/** A served or mirrored service mirrors its events unless its provider says otherwise. */
export const DEFAULT_FORWARD_EVENTS = true;

/** Cache storage of downloaded files (gift effect resources fetched by address). */
export const FILE_CACHE_NAME = 'file-cache';
/** Cache storage of JSON objects kept under the address of the request that produced them. */
export const OBJECT_CACHE_NAME = 'object-cache';

export const SYSTEM_LOAD_RISK_LEVEL_COLOR_MAP: Readonly<Record<SystemLoadRiskLevel, string>> = Object.freeze({
  [SystemLoadRiskLevel.Normal]: '#84cc16',
  [SystemLoadRiskLevel.Elevated]: '#84cc16',
  [SystemLoadRiskLevel.High]: '#f97316',
  [SystemLoadRiskLevel.Critical]: 'red',
});

export const LIVE_MODE_NAMES: Readonly<Record<LiveMode, string>> = Object.freeze({
  [LiveMode.PublicRoom]: '派对模式',
  [LiveMode.LiveShow]: '秀场模式',
});

export const HELP_CENTER_PATH = '/docs/qa/qa-index.html';

/** The platform's help-center page on its release server, under the top domain in force. */
export function getHelpCenterUrl(): string {
  return `https://release.${getSettings().api.topDomain}${HELP_CENTER_PATH}`;
}
