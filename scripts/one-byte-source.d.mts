/**
 * Types of the escaping pass, on text or a file.
 */
export function oneByteSource(text: string, filename?: string): string;
export function keepOneByte(file: string): void;
