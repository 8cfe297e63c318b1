import { buildServer } from './app.ts';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? 'localhost';

const app = await buildServer();
await app.listen({ port, host });
console.log(`Grout calculator and reference data at http://localhost:${port}/`);
