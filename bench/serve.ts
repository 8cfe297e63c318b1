// Child process of the bench: the project's reference-data server on a free
// loopback port, serving the given build. Prints one line, {"port":N}, when it listens.
import { buildServer } from '../server/app.ts';

const appDir = process.env['BENCH_APP_DIR'];
if (!appDir) {
  throw new Error('BENCH_APP_DIR is not set');
}
const app = await buildServer({ appDir, warn: (message) => console.error(message) });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ port }));
