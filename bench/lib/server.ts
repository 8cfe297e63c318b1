import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { benchDir, startChild, stopChild } from './proc.ts';

export interface RunningServer {
  readonly origin: string;
  stop(): Promise<void>;
}

/** Starts the reference-data server (server/app.ts) on loopback with `appDir` as the app. */
export async function startServer(appDir: string): Promise<RunningServer> {
  const child = startChild(process.execPath, [join(benchDir, 'serve.ts')], { BENCH_APP_DIR: appDir });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  if (!child.stdout) {
    throw new Error('server started without an output pipe');
  }
  const lines = createInterface({ input: child.stdout });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start in 20 s\n${errors}`)), 20_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server ended with code ${code}\n${errors}`));
    });
    lines.on('line', (line) => {
      try {
        const message = JSON.parse(line) as { port?: unknown };
        if (typeof message.port === 'number' && message.port > 0) {
          clearTimeout(timer);
          resolve(message.port);
        }
      } catch {
        // not the ready line
      }
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => stopChild(child),
  };
}

/** The encoding the server sends a file in when the browser accepts compression ("none" when it sends it as is). */
export async function servedEncoding(origin: string, path: string): Promise<string> {
  const response = await fetch(origin + path, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
  await response.arrayBuffer();
  return response.headers.get('content-encoding') ?? 'none';
}
