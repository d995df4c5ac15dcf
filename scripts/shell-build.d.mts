/**
 * Gives TypeScript callers the signature of the build function in shell-build.mjs.
 */
export function buildShell(options: { root: string; outDir: string; alias: Record<string, string> }): Promise<void>;
