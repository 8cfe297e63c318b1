import { type ChildProcess, spawn } from 'node:child_process';
import { delimiter, dirname, join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
export const benchDir = join(repoRoot, 'bench');
export const tmpDir = join(benchDir, '.tmp');

/**
 * The environment for child tools: this Node (24) and the project's binaries
 * first on PATH, so that the Angular CLI and npx never fall back to the system Node.
 */
export function toolEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const path = [dirname(process.execPath), join(repoRoot, 'node_modules', '.bin'), process.env['PATH'] ?? ''].join(
    delimiter,
  );
  return { ...process.env, PATH: path, NG_CLI_ANALYTICS: 'false', ...extra };
}

export interface RunOptions {
  readonly cwd?: string;
  readonly env?: Record<string, string>;
  /** Echo the tool's output while it runs (long steps such as installs and builds). */
  readonly echo?: boolean;
  readonly timeoutMs?: number;
}

/** Runs a command to its end; rejects with its output when it fails. */
export function run(command: string, args: readonly string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? repoRoot,
      env: toolEnv(options.env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      if (options.echo) {
        process.stderr.write(chunk);
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const timer = options.timeoutMs
      ? setTimeout(() => {
          child.kill('SIGTERM');
        }, options.timeoutMs)
      : null;
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (timer) {
        clearTimeout(timer);
      }
      if (code === 0) {
        resolvePromise(output);
      } else {
        const tail = output.split('\n').slice(-40).join('\n');
        reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}\n${tail}`));
      }
    });
  });
}

const started = new Set<ChildProcess>();

/** Starts a long-lived child that is ended (by its own id) when the bench ends. */
export function startChild(command: string, args: readonly string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { cwd: repoRoot, env: toolEnv(env), stdio: ['ignore', 'pipe', 'pipe'] });
  started.add(child);
  child.on('exit', () => started.delete(child));
  return child;
}

export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolvePromise) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolvePromise();
      return;
    }
    child.once('exit', () => resolvePromise());
    child.kill('SIGTERM');
  });
}

function stopAll(): void {
  for (const child of started) {
    child.kill('SIGTERM');
  }
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
