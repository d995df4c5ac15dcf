import { describe, expect, it } from 'vitest';
import { ScopedLogger, ScopedLoggerFactory } from '../logger';
import {
  CycleError,
  InjectLogger,
  LOGGER,
  LOGGER_FACTORY,
  NoEntryError,
  Token,
  createInjector,
  defineEntries,
  getToken,
  provideLoggers,
  registeredScopes,
  resolveDeps,
} from './index';

const loggerEntries = () => [
  { provide: LOGGER, useFactory: () => new ScopedLogger() },
  { provide: LOGGER_FACTORY, useClass: ScopedLoggerFactory },
  ...provideLoggers(LOGGER_FACTORY),
];

describe('tokens', () => {
  it('carry their service type: resolving is typed, a wrong value, class or factory is a type error', () => {
    interface Greeter {
      greet(): string;
    }
    class English implements Greeter {
      greet() {
        return 'hello';
      }
    }
    class Counter {
      count = 0;
    }
    const GREETER = new Token<Greeter>('GREETER');
    const COUNTER = new Token<Counter>('COUNTER');
    const injector = createInjector([
      { provide: GREETER, useClass: English },
      { provide: COUNTER, useFactory: () => new Counter() },
    ]);
    const greeting: string = injector.get(GREETER).greet();
    expect(greeting).toBe('hello');
    expect(injector.get(COUNTER).count).toBe(0);
    // Checked by the type-check only.
    const wrong = () => {
      // @ts-expect-error a class that does not give the token's service
      createInjector([{ provide: GREETER, useClass: Counter }]);
      // @ts-expect-error a factory that does not give the token's service
      defineEntries([{ provide: COUNTER, deps: [], useFactory: () => new English() }]);
      // @ts-expect-error a value of another type
      defineEntries([{ provide: COUNTER, useValue: 'three' }]);
      // @ts-expect-error the service has no such member
      injector.get(GREETER).wave();
    };
    void wrong;
  });

  it('are distinct keys with a text form from the description alone', () => {
    const a = new Token<number>('CONFIG_SERVICE_MAIN');
    const b = new Token<number>('CONFIG_SERVICE_MAIN');
    expect(a).not.toBe(b);
    expect(a.text).toBe(b.text);
    const injector = createInjector([
      { provide: a, useValue: 1 },
      { provide: b, useValue: 2 },
    ]);
    expect([injector.get(a), injector.get(b)]).toEqual([1, 2]);
  });
});

describe('injector', () => {
  it('creates lazily, once, with dependencies resolved through itself', () => {
    const built: string[] = [];
    const CONFIG = new Token<Config>('Config');
    const UPLOAD = new Token<Upload>('Upload');
    class Config {
      constructor() {
        built.push('config');
      }
    }
    class Upload {
      static readonly inject = [CONFIG] as const;
      constructor(readonly config: Config) {
        built.push('upload');
      }
    }
    const injector = createInjector([
      { provide: CONFIG, useClass: Config },
      { provide: UPLOAD, useClass: Upload },
    ]);
    expect(built).toEqual([]);
    const upload = injector.get(UPLOAD);
    expect(built).toEqual(['config', 'upload']);
    expect(injector.get(UPLOAD)).toBe(upload);
    expect(injector.get(CONFIG)).toBe(upload.config);
    expect(built).toEqual(['config', 'upload']);
  });

  it('reports a cycle with its whole path and creates nothing of it', () => {
    const A = new Token('A');
    const B = new Token('B');
    const C = new Token('C');
    const injector = createInjector([
      { provide: A, useFactory: (b) => ({ b }), deps: [B] },
      { provide: B, useFactory: (c) => ({ c }), deps: [C] },
      { provide: C, useFactory: (a) => ({ a }), deps: [A] },
    ]);
    expect(() => injector.get(B)).toThrow(CycleError);
    expect(() => injector.get(B)).toThrow('Dependency cycle: B -> C -> A -> B');
    expect(injector.isCreated(A) || injector.isCreated(B) || injector.isCreated(C)).toBe(false);
  });

  it('fails for a token without an entry, naming who needed it', () => {
    const MISSING = new Token('MISSING');
    const USER = new Token('USER');
    const injector = createInjector([{ provide: USER, useFactory: (m) => m, deps: [MISSING] }]);
    expect(() => injector.get(USER)).toThrow(NoEntryError);
    expect(() => injector.get(USER)).toThrow('No entry for token MISSING (needed by USER)');
  });

  it('passes a constructor failure to the caller and retries on the next request', () => {
    const T = new Token<{ ok: true }>('Flaky');
    let calls = 0;
    const injector = createInjector([
      {
        provide: T,
        useFactory: () => {
          calls += 1;
          if (calls === 1) throw new Error('boom');
          return { ok: true as const };
        },
      },
    ]);
    expect(() => injector.get(T)).toThrow('boom');
    expect(injector.get(T)).toEqual({ ok: true });
  });

  it('refuses two entries for one token and a class that names too few tokens', () => {
    const T = new Token('T');
    expect(() =>
      createInjector([
        { provide: T, useValue: 1 },
        { provide: T, useValue: 2 },
      ]),
    ).toThrow('Token T has two entries');
    class TakesTwo {
      static readonly inject = [T] as const;
      constructor(_a: unknown, _b: unknown) {}
    }
    expect(() => resolveDeps(TakesTwo)).toThrow('TakesTwo takes 2 constructor arguments but names 1 tokens');
  });

  it('asks its parent for tokens it has no entry for', () => {
    const SHARED = new Token<object>('Shared');
    const parent = createInjector([{ provide: SHARED, useFactory: () => ({}) }]);
    const child = createInjector([], { parent });
    expect(child.get(SHARED)).toBe(parent.get(SHARED));
  });
});

describe('scoped-logger tokens', () => {

  it('give one token per (factory, scope) and register scopes in first-use order', () => {
    const factory = new Token<ScopedLoggerFactory>('OTHER_FACTORY');
    expect(provideLoggers(factory)).toEqual([]);
    const cookie = getToken('cookie', factory);
    expect(getToken('cookie', factory)).toBe(cookie);
    expect(cookie.text).toBe('OTHER_FACTORY:cookie');
    expect(getToken('cookie')).not.toBe(cookie);
    expect(getToken('cookie').text).toBe('LOGGER_FACTORY:cookie');
    getToken('gift', factory);
    getToken('cookie', factory);
    expect(registeredScopes(factory)).toEqual(['cookie', 'gift']);
    expect(provideLoggers(factory).map((e) => e.provide.text)).toEqual(['OTHER_FACTORY:cookie', 'OTHER_FACTORY:gift']);
  });

  it('share one logger per scope between services; LOGGER is a separate logger of scope "app"', () => {
    class CookieService {
      static readonly inject = [InjectLogger('cookie')] as const;
      constructor(readonly logger: ScopedLogger) {}
    }
    class ConfigService {
      static readonly inject = [LOGGER, InjectLogger('cookie')] as const;
      constructor(
        readonly logger: ScopedLogger,
        readonly cookieLogger: ScopedLogger,
      ) {}
    }
    const COOKIE = new Token<CookieService>('COOKIE');
    const CONFIG = new Token<ConfigService>('CONFIG');
    const injector = createInjector([...loggerEntries(), { provide: COOKIE, useClass: CookieService }, { provide: CONFIG, useClass: ConfigService }]);
    const cookie = injector.get(COOKIE);
    const config = injector.get(CONFIG);
    expect(cookie.logger).toBe(config.cookieLogger);
    expect(cookie.logger.scope).toBe('cookie');
    expect(config.logger.scope).toBe('app');
    expect(config.logger).not.toBe(injector.get(LOGGER_FACTORY).scope('app'));
  });

  it('has no entry for a scope first asked for after the container was built', () => {
    const injector = createInjector(loggerEntries());
    const late = getToken(`late-${Math.random()}`);
    expect(() => injector.get(late)).toThrow(NoEntryError);
  });
});
