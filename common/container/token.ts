// Injection tokens. A token is an opaque key: two tokens are different keys even
// when their descriptions are equal. Its text form depends on the description
// alone, so the shell and every page derive the same text for tokens of the same
// description; services are published and called across processes by that text.
export class Token<T = unknown> {
  /** Carries the provided type for the compiler only. */
  declare readonly __provides?: T;

  constructor(readonly description: string) {
    if (typeof description !== 'string' || description === '') {
      throw new TypeError('A token needs a non-empty description');
    }
  }

  /** The token's text form: its description. */
  get text(): string {
    return tokenTextOf(this.description);
  }

  toString(): string {
    return this.text;
  }
}

/** The text form that a token of this description has. */
export function tokenTextOf(description: string): string {
  return description;
}

/** The text form of a token, or the text itself when given one. */
export function tokenText(token: Token<unknown> | string): string {
  return typeof token === 'string' ? token : token.text;
}

export function createToken<T>(description: string): Token<T> {
  return new Token<T>(description);
}

export type TokenType<K> = K extends Token<infer T> ? T : never;
