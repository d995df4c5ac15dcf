// The host's dispatcher of the PK layout app's calls: it finds the handler
// of a method, refuses calls of app ids it has not registered, turns the
// payload into the handler's arguments and the result into the answer text.
import type { IEmbeddedAppNativeModule } from '@renderer/core';
import { EmbeddedAppMethod, mapEmbeddedAppCallParamToDomain } from './call-params';

export interface EmbeddedAppLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

type Handler = (...args: any[]) => unknown;

/** Methods whose callers must name their app id: each acts for one app. */
const NEEDS_APP_ID: ReadonlySet<string> = new Set([EmbeddedAppMethod.GetSync, EmbeddedAppMethod.RegisterSync, EmbeddedAppMethod.NotifyLiveLayout, EmbeddedAppMethod.ShowMini]);

export class EmbeddedAppNativeModule implements IEmbeddedAppNativeModule {
  readonly appIds = new Set<string>();
  readonly handlers: Record<string, Handler> = {};

  constructor(
    readonly callbacks: object,
    readonly logger: EmbeddedAppLogger,
  ) {}

  addAppId(id: string): void {
    this.appIds.add(id);
  }

  removeAppId(id: string): void {
    this.appIds.delete(id);
  }

  register(method: string, fn: Handler): void {
    this.handlers[method] = fn;
  }

  unregister(method: string): void {
    delete this.handlers[method];
  }

  getHandler(method: string): Handler | undefined {
    if (Object.prototype.hasOwnProperty.call(this.handlers, method)) return this.handlers[method];
    const member = (this.callbacks as Record<string, unknown>)[method];
    return typeof member === 'function' ? (member as Handler).bind(this.callbacks) : undefined;
  }

  /** Answers one call; a refusal answers "", a failure rejects. */
  async call(method: string, payload: unknown): Promise<string> {
    try {
      const handler = this.getHandler(method);
      const record = (typeof payload === 'string' ? JSON.parse(payload) : payload ?? {}) as Record<string, unknown>;
      if (!handler) {
        this.logger.warn(`未处理的原生方法 ${method}`);
        return '';
      }
      const hasAppId = record !== null && typeof record === 'object' && 'uuid' in record && record.uuid !== undefined;
      if (hasAppId && (typeof record.uuid !== 'string' || !this.appIds.has(record.uuid))) {
        this.logger.warn(`拒绝未注册应用的调用 ${method}`, record.uuid);
        return '';
      }
      if (!hasAppId && NEEDS_APP_ID.has(method)) {
        this.logger.warn(`拒绝未带应用 ID 的调用 ${method}`);
        return '';
      }
      const result = await handler(...mapEmbeddedAppCallParamToDomain(method, record));
      if (!result) return '';
      return typeof result === 'string' ? result : JSON.stringify(result);
    } catch (error) {
      this.logger.error(`原生方法 ${method} 调用失败`, error);
      throw error;
    }
  }
}
