import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './server.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : (process.env.PORT ?? 8787));
const serveApp = args.includes('--serve-app');

const s = await createStandIn({ port, appDir: serveApp ? join(root, 'dist') : undefined });
console.log(serveApp ? `App and stand-in server: ${s.url}/` : `Stand-in server: ${s.url}/`);
// The process exits only after close() has resolved.
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void s.close().then(() => process.exit(0)));
