// The application log report of the setting server.
import type { ApiDeps } from './api-deps';

export class LogApi {
  constructor(private readonly deps: ApiDeps) {}

  report(items: unknown[]): Promise<any> {
    const { identity } = this.deps;
    return this.deps.http.request({
      url: this.deps.endpoints.apiConfig.log.report,
      method: 'POST',
      data: { platform: identity.platform, device: identity.device, version: identity.version, itemList: items },
    });
  }
}
