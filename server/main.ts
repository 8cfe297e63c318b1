import { buildServer } from './app.ts';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? 'localhost';
// KAVO_FAULT makes the whole server misbehave (for the bench); see faults.ts for the grammar.
const fault = process.env['KAVO_FAULT'];

const app = await buildServer({ fault });
await app.listen({ port, host });
console.log(`Grout calculator and reference data at http://localhost:${port}/`);
if (fault) {
  console.log(`Fault switch for every request: ${fault}`);
}
