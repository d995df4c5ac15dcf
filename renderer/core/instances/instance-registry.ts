// The page's instance registry: what `getInstance` handed out in this page, by
// the token's text form. It only grows. Cross-window mechanisms deliver events
// and calls only to instances found here, never to one that exists merely as
// another service's constructor argument.
import { tokenText, type Token } from '@common/container';

const registry = new Map<string, unknown>();

export function registerInstance(token: Token<unknown> | string, instance: unknown): void {
  registry.set(tokenText(token), instance);
}

/** The registered instance, or undefined when `getInstance` was never called for the token in this page. */
export function getExistingInstance<T = unknown>(token: Token<T> | string): T | undefined {
  return registry.get(tokenText(token as Token<unknown> | string)) as T | undefined;
}
