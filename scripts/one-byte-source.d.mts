export function oneByteSource(text: string): string;
export function keepOneByte(file: string): void;
