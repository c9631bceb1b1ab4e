import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin, type UserConfig } from 'vite';
import type { FirstFrame } from '../src/startup/render-first-frame';

export type { FirstFrame };

// The render needs no styles of its own: emotion's come from the render itself,
// and the stylesheets the app imports reach the page through the client build.
const stylesheetsAsNothing: Plugin = {
  name: 'tolvena-render-without-stylesheets',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? '\0tolvena-no-stylesheet' : undefined),
  load: (id) => (id === '\0tolvena-no-stylesheet' ? 'export {}' : undefined),
};

const stylisRtlModule = fileURLToPath(new URL('../node_modules/stylis-plugin-rtl/dist/stylis-rtl.js', import.meta.url));

const rendered = new Map<string, Promise<FirstFrame>>();

/**
 * The start page rendered at build time from the app's own modules, evaluated as the
 * build evaluates them (the same mode, build settings and defines), once per mode.
 */
export function loadFirstFrame(config: UserConfig, mode: string): Promise<FirstFrame> {
  let frame = rendered.get(mode);
  if (!frame) {
    frame = runnerImport<typeof import('../src/startup/render-first-frame')>('/src/startup/render-first-frame.tsx', {
      configFile: false,
      logLevel: 'error',
      mode,
      root: config.root,
      envDir: config.envDir,
      envPrefix: config.envPrefix,
      define: config.define,
      // The flipping plugin's CommonJS build hands Node an object, not the plugin: its ES module,
      // transformed, hands over the plugin as in the client build.
      resolve: { ...config.resolve, alias: { 'stylis-plugin-rtl': stylisRtlModule }, noExternal: ['stylis-plugin-rtl'] },
      plugins: [stylesheetsAsNothing],
    }).then(({ module }) => module.renderFirstFrame());
    rendered.set(mode, frame);
  }
  return frame;
}
