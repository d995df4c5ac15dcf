import { describe, expect, it } from 'vitest';
import { defineEntries } from '../container';
import { APM_SERVICE_MAIN, CONFIG_SERVICE_MAIN, COOKIE_SERVICE_MAIN, FILE_MANAGER_MAIN, FILE_STORAGE_MAIN, UPLOAD_SERVICE_MAIN, type IFileStorage, type RemoteService } from '.';

describe('the shell service tokens', () => {
  it('are published under their names', () => {
    const tokens = [APM_SERVICE_MAIN, CONFIG_SERVICE_MAIN, COOKIE_SERVICE_MAIN, FILE_MANAGER_MAIN, FILE_STORAGE_MAIN, UPLOAD_SERVICE_MAIN];
    expect(tokens.map((t) => t.text)).toEqual([
      'APM_SERVICE_MAIN',
      'CONFIG_SERVICE_MAIN',
      'COOKIE_SERVICE_MAIN',
      'FILE_MANAGER_MAIN',
      'FILE_STORAGE_MAIN',
      'UPLOAD_SERVICE_MAIN',
    ]);
  });

  it('accept only their own service (type-check)', () => {
    class MemoryStorage implements IFileStorage {
      async get() {
        return undefined;
      }
      async set() {}
      async remove() {}
    }
    const wrong = (storage: RemoteService<IFileStorage>) => {
      defineEntries([{ provide: FILE_STORAGE_MAIN, useClass: MemoryStorage }]);
      // @ts-expect-error the file storage is not the cookie service
      defineEntries([{ provide: COOKIE_SERVICE_MAIN, useClass: MemoryStorage }]);
      // @ts-expect-error a page's proxy gives waiting results, never plain values
      const value: string = storage.get('key');
      return value;
    };
    void wrong;
  });
});
