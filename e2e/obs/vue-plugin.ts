// Test code: compiles single-file components for the esbuild bundles of the
// end-to-end pages (the application's own build does this with Vite). Styles
// are left out unless asked for: these pages are driven, not looked at; a
// benchmark that measures layout takes the components' unscoped styles.
import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { dirname } from 'node:path';
import type { Plugin } from 'esbuild';
import { compileScript, compileTemplate, parse } from 'vue/compiler-sfc';

export function createVuePlugin(options: { styles?: boolean } = {}): Plugin {
  return {
  name: 'vue-sfc',
  setup(build) {
    build.onLoad({ filter: /\.css$/ }, () => ({ contents: '', loader: 'js' }));
    build.onLoad({ filter: /\.vue$/ }, async (args) => {
      const source = await readFile(args.path, 'utf8');
      const { descriptor, errors } = parse(source, { filename: args.path });
      if (errors.length) return { errors: errors.map((e) => ({ text: String(e) })) };
      const id = createHash('sha256').update(args.path).digest('hex').slice(0, 8);
      const resolveDir = dirname(args.path);
      if (!descriptor.script && !descriptor.scriptSetup) {
        // A template-only component.
        const template = compileTemplate({ source: descriptor.template?.content ?? '', filename: args.path, id });
        return { contents: `${template.code}\nexport default { render };`, loader: 'js', resolveDir };
      }
      const script = compileScript(descriptor, { id, inlineTemplate: true });
      const css = options.styles ? descriptor.styles.filter((s) => !s.scoped).map((s) => s.content).join('\n') : '';
      const style = css ? `\n;document.head.appendChild(Object.assign(document.createElement('style'), { textContent: ${JSON.stringify(css)} }));` : '';
      return { contents: script.content + style, loader: script.lang === 'ts' ? 'ts' : 'js', resolveDir };
    });
  },
  };
}

export const vuePlugin: Plugin = createVuePlugin();
