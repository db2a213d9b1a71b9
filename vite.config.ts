import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { compileHints } from './scripts/compile_hints.mjs';
import { earlyChunk } from './scripts/early_chunk.mjs';
import { serviceWorker } from './scripts/service_worker.mjs';

// React, ReactDOM and the scheduler in a chunk of their own. Alone this cuts no lazy compile (the
// same ~410 functions compile on the main thread either way); with the compile hints each file
// compiles eagerly on its own background thread while it streams, side by side, so the entry runs
// ~20 ms sooner at 4x. (Under a debugger it also shrinks the script V8 reparses for the stacks of
// the Errors React makes while loading: that is the gain an attached bench used to show.)
const REACT_CHUNK = 'react';
const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
// The record classes need neither React nor a stylesheet: in a chunk the page runs first, they are
// evaluated while React's chunk still compiles. (Moving all that needs no React measured no better,
// and the two chunks' import and export lists took the start-up JS past 100 KB gzip.)
const EARLY_CHUNK = 'early';
// The files of the chunks above (and the bundler's runtime), named as the build names them.
const START_CHUNK = new RegExp(`(^|/)(${REACT_CHUNK}|${EARLY_CHUNK}|rolldown-runtime)-[\\w-]{8}\\.js$`);
const early = earlyChunk(EARLY_CHUNK, { late: REACT, only: /[\\/]src[\\/](data[\\/]|util[\\/]object_util\.)/ });

export default defineConfig({
  // The entry and React run at once on load: both compile eagerly off the main thread.
  // (Marking only the functions start-up runs, each in parentheses, cut React's background compile
  // from ~27 to ~19 ms but painted no sooner, and the moved declarations cost 0.7-2 KB gzip.)
  // The pictures' service worker goes to the base of every build, the app's and the test pages'.
  plugins: [
    react(),
    compileHints((chunk) => chunk.isEntry || chunk.name === REACT_CHUNK || chunk.name === EARLY_CHUNK),
    early.plugin,
    serviceWorker(fileURLToPath(new URL('./src/platform/image_cache/image_sw.ts', import.meta.url)), 'image-sw.js'),
  ],
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // Chromium reads modulepreload links itself; an engine without them still gets the chunks
    // through the imports, a little later. The polyfill cost every start-up its time.
    // A lazy chunk's list of files to preload leaves out the chunks the page loaded at start: their
    // names in every list cost the start-up script bytes, and preloading them again does nothing.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => !START_CHUNK.test(d)) : deps),
    },
    // Store classes keep their names, so a lookup of a store that is not registered names it
    // (classes only: keeping every function name would cost a fifth of the start-up bundle).
    rolldownOptions: {
      output: {
        minify: { mangle: { keepNames: { class: true, function: false } }, compress: { keepNames: { class: true, function: false } } },
        codeSplitting: {
          groups: [
            { name: REACT_CHUNK, test: REACT, priority: 2 },
            { name: EARLY_CHUNK, test: early.test, priority: 1.5 },
            // Everything else loaded at start stays in the entry: with a group set, Rolldown would
            // otherwise split what later pages share into a dozen small files fetched at start.
            { name: 'index', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    // `npm run dev` talks to a stand-in started separately (npm run devserver).
    proxy: Object.fromEntries(
      ['/v1', '/v2', '/media', '/uploads', '/wx', '/pay', '/__control'].map((p) => [
        p,
        process.env.STANDIN_URL ?? 'http://127.0.0.1:8787',
      ]),
    ),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // antd-mobile's CommonJS build requires its CSS, which Node cannot load; its one-file bundle
    // does not, so modules that show toasts load in the node environment too.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/bundle/antd-mobile.cjs.js' }],
  },
});
