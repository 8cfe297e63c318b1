import { buildServer } from './app.ts';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? 'localhost';
// KAVO_FAULT makes the whole server misbehave (for the bench); see faults.ts for the grammar.
const fault = process.env['KAVO_FAULT'];

// APP_DIR serves another build of the app (a private build folder, say) instead of dist/app/browser.
const appDir = process.env['APP_DIR'] || undefined;

const app = await buildServer({ fault, appDir });
try {
  await app.listen({ port, host });
} catch (error) {
  // The usual first-run stumble: another server (an earlier start, say) holds the port.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use: stop the program that holds it, or set PORT to another port.`);
    process.exit(1);
  }
  throw error;
}
console.log(`Grout calculator and reference data at http://localhost:${port}/`);
if (fault) {
  console.log(`Fault switch for every request: ${fault}`);
}
