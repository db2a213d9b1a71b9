import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // Store classes keep their names, so a lookup of a store that is not registered names it
    // (classes only: keeping every function name would cost a fifth of the start-up bundle).
    rolldownOptions: {
      output: { minify: { mangle: { keepNames: { class: true, function: false } }, compress: { keepNames: { class: true, function: false } } } },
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
