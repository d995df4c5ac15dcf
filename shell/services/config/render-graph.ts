// Whether the broadcast engine's render graph is on for a user. Pure.
import type { RenderGraphSettings } from './default-cloud-config';

export function isValidRenderGraphConfig(settings: unknown): settings is RenderGraphSettings {
  if (typeof settings !== 'object' || settings === null) return false;
  const s = settings as Record<string, unknown>;
  return typeof s.enabled === 'boolean' && Array.isArray(s.blacklist);
}

export function resolveRenderGraphEnabled(userId: string | null | undefined, settings: unknown): boolean {
  if (!isValidRenderGraphConfig(settings)) return true;
  if (!settings.enabled) return false;
  if (!userId) return true;
  return !settings.blacklist.map(String).includes(String(userId));
}
