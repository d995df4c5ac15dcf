// The page files under the web root as routes: each file answers its own path,
// bracketed segments match any one segment, and an index.html answers its
// folder with or without the trailing "/" or the file name.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

export interface FileRoute {
  /** Path relative to the web root, "/" as separator. */
  file: string;
  pattern: RegExp;
}

/**
 * The routes in listing order, looked up by path: a route without a bracketed
 * part answers a fixed set of paths, kept in a map; only bracketed ones are
 * tried by pattern.
 */
export interface FileRouteTable {
  /** Path → the first route (by listing order) answering it, with its place in the listing. */
  readonly fixed: ReadonlyMap<string, { route: FileRoute; index: number }>;
  /** The routes with a bracketed part, in listing order. */
  readonly dynamic: ReadonlyArray<{ route: FileRoute; index: number }>;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const BRACKETED = /\[[^\]/]+\]/;

function segmentPattern(segment: string): string {
  // A dynamic segment such as "[id]" matches one or more characters other than "/".
  return segment
    .split(/(\[[^\]/]+\])/)
    .map((part) => (/^\[[^\]/]+\]$/.test(part) ? '[^/]+' : escape(part)))
    .join('');
}

export function buildFileRoute(file: string): FileRoute {
  const segments = file.split('/');
  let source: string;
  if (segments[segments.length - 1] === 'index.html') {
    const folder = segments.slice(0, -1).map(segmentPattern).join('/');
    source = folder === '' ? '^/?(?:index\\.html)?$' : `^/${folder}(?:/|/index\\.html)?$`;
  } else {
    source = `^/${segments.map(segmentPattern).join('/')}$`;
  }
  return { file, pattern: new RegExp(source) };
}

/** The paths a route without a bracketed part answers. */
function fixedPaths(file: string): string[] {
  if (file === 'index.html') return ['/', '', '/index.html'];
  if (file.endsWith('/index.html')) {
    const folder = `/${file.slice(0, -'/index.html'.length)}`;
    return [folder, `${folder}/`, `${folder}/index.html`];
  }
  return [`/${file}`];
}

export function buildFileRoutes(files: readonly string[]): FileRouteTable {
  const fixed = new Map<string, { route: FileRoute; index: number }>();
  const dynamic: Array<{ route: FileRoute; index: number }> = [];
  files.forEach((file, index) => {
    const route = buildFileRoute(file);
    if (BRACKETED.test(file)) {
      dynamic.push({ route, index });
      return;
    }
    for (const path of fixedPaths(file)) if (!fixed.has(path)) fixed.set(path, { route, index });
  });
  return { fixed, dynamic };
}

/** The first route, in listing order, whose pattern matches the (undecoded) URL path. */
export function matchFileRoute(table: FileRouteTable, urlPath: string): FileRoute | undefined {
  const found = table.fixed.get(urlPath);
  for (const entry of table.dynamic) {
    if (found && entry.index > found.index) break;
    if (entry.route.pattern.test(urlPath)) return entry.route;
  }
  return found?.route;
}

/**
 * Every file under `root`, depth first, names in code-point order, "/" as
 * separator. The folders of one level are read side by side (the first
 * page's request waits for the listing), their files kept in that order.
 */
export async function listFiles(root: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(join(root, prefix), { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const parts = entries.map((entry): string[] | Promise<string[]> => {
    const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return listFiles(root, relative);
    return entry.isFile() ? [relative] : [];
  });
  return (await Promise.all(parts)).flat();
}
