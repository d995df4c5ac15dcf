// The session's user agent: the runtime's default with the display-name token
// taken out and the application's two tokens appended.
import { appConfig } from '@common/app-config';

export interface UserAgentIdentity {
  name: string;
  version: string;
  id: string;
  internalName: string;
  internalVersion: string;
}

export function buildUserAgent(defaultAgent: string, config: UserAgentIdentity = appConfig): string {
  const displayToken = `${config.name}/${config.version}`;
  const at = defaultAgent.indexOf(displayToken);
  const base = at < 0 ? defaultAgent : defaultAgent.slice(0, at) + defaultAgent.slice(at + displayToken.length);
  return `${base} ${config.id}/${config.version} ${config.internalName}/${config.internalVersion}`;
}
