// The pictures that the pages name by their address are among the page files.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const renderer = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The quote or bracket on both sides keeps partial matches out, and group 1 is the bare address.
 * matchAll throws without the g flag.
 */
const ADDRESS = /['"(](\/(?:images|emoji)\/[A-Za-z0-9_./-]+\.(?:png|svg|jpg|gif|webp))['")]/g;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'public' ? [] : sources(path);
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('page files', () => {
  // "." walks the whole renderer folder again; the separate rows make sure that each named folder
  // contributes addresses of its own.
  it.each(['private-messages', 'room-messages', 'domain', '.'])('every picture address in %s names a page file', (folder) => {
    const addresses = new Set(sources(join(renderer, folder)).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(ADDRESS)].map((m) => m[1])));
    // Guards against an empty pass: if the pattern stopped matching, the next check would succeed
    // on nothing.
    expect(addresses.size).toBeGreaterThan(0);
    expect([...addresses].filter((address) => !existsSync(join(renderer, 'public', address)))).toEqual([]);
  });
});
