import { build } from 'vite';

/**
 * Builds a service worker from TypeScript into one classic script of a fixed name at the output's
 * root (a worker's scope is its script's folder, and the page registers it by that name). It is
 * bundled on its own: no chunk is shared with the page, so it loads none of the app.
 * @param {string} entry absolute path of the worker's module
 * @param {string} fileName
 * @returns {import('vite').Plugin}
 */
export function serviceWorker(entry, fileName) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    async generateBundle() {
      const out = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        define: config.define,
        publicDir: false,
        logLevel: 'warn',
        build: {
          write: false,
          target: config.build.target,
          minify: true,
          lib: { entry, formats: ['iife'], name: 'imageWorker', fileName: () => fileName },
        },
      });
      const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error(`service worker ${fileName}: no script built`);
      this.emitFile({ type: 'asset', fileName, source: chunk.code });
    },
  };
}
