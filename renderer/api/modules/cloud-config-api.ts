// The setting server's cloud configuration modules.
import type { ApiDeps } from './api-deps';

export interface CustomFont {
  fontKey: string;
  fontFamily: string;
  url: string;
}

export class CloudConfigApi {
  constructor(private readonly deps: ApiDeps) {}

  /** Module name → parsed value (the raw text when it is not JSON); absent modules give no entry. */
  async getCloudConfigs(modules: readonly string[]): Promise<Record<string, unknown>> {
    const data = await this.deps.http.request<Record<string, unknown>>({
      url: this.deps.endpoints.apiConfig.common.getConfig,
      params: { module: modules.join(','), platform: 'web', version: this.deps.identity.version },
    });
    const out: Record<string, unknown> = {};
    for (const name of modules) {
      const entry = data?.[name] as { value?: unknown } | undefined;
      if (!entry || typeof entry !== 'object' || !('value' in entry)) continue;
      const text = String(entry.value);
      try {
        out[name] = JSON.parse(text);
      } catch {
        out[name] = text;
      }
    }
    return out;
  }

  async getAppConfig(): Promise<unknown> {
    const modules = await this.getCloudConfigs(['pc_common']);
    if (!('pc_common' in modules)) throw new Error('云控配置缺少 pc_common');
    return modules.pc_common;
  }

  async getFontConfig(): Promise<CustomFont[]> {
    const modules = await this.getCloudConfigs(['fonts_config']);
    const fonts = modules.fonts_config;
    return Array.isArray(fonts) ? (fonts as CustomFont[]) : [];
  }
}
