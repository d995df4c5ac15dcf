// How app-storage values become the texts kept in the shell's shared storage.

export interface AppStorageSerializer<T> {
  read(text: string): T;
  write(value: T): string;
}

export const textSerializer: AppStorageSerializer<string> = {
  read: (text) => text,
  write: (value) => String(value),
};

export const numberSerializer: AppStorageSerializer<number> = {
  read: (text) => Number.parseFloat(text),
  write: (value) => String(value),
};

export const booleanSerializer: AppStorageSerializer<boolean> = {
  read: (text) => text === 'true',
  write: (value) => String(value),
};

/** JSON for objects and arrays; text that is not JSON fails the read. */
export const jsonSerializer: AppStorageSerializer<any> = {
  read: (text) => JSON.parse(text),
  write: (value) => JSON.stringify(value),
};

/** The tolerant object serializer: null for an empty text or text that is not JSON. */
export const objectSerializer: AppStorageSerializer<any> = {
  read: (text) => {
    if (text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  },
  write: (value) => JSON.stringify(value),
};

/** Keeps the value's text as it is (a null or absent default). */
export const anySerializer: AppStorageSerializer<any> = {
  read: (text) => text,
  write: (value) => String(value),
};

/** The serializer that a default value chooses when the caller names none. */
export function serializerFor<T>(defaultValue: T): AppStorageSerializer<T> {
  if (defaultValue === null || defaultValue === undefined) return anySerializer;
  switch (typeof defaultValue) {
    case 'string':
      return textSerializer as unknown as AppStorageSerializer<T>;
    case 'number':
      return numberSerializer as unknown as AppStorageSerializer<T>;
    case 'boolean':
      return booleanSerializer as unknown as AppStorageSerializer<T>;
    case 'object':
      return jsonSerializer;
    default:
      return anySerializer;
  }
}
