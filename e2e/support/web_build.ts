/**
 * One web build per run, made against a placeholder service origin that the static server
 * replaces with each test's own service (see static_server.ts).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/** Nothing listens here; it only marks where the service origin sits in the bundle. */
export const BAKED_ORIGIN = 'http://localhost:65001';

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done(output)
        : fail(
            new Error(`${command} ${args.join(' ')} exited with ${code}\n${output.slice(-4000)}`),
          ),
    );
  });
}

async function bundleText(dist: string): Promise<string> {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  const texts = await Promise.all(files.map((f) => readFile(join(dir, f), 'utf8')));
  return texts.join('\n');
}

/**
 * Builds the web app into a fresh folder of its own (several runs may share the tree) and
 * answers it. Metro's cache does not notice a changed build setting, so the build also gets a
 * cache of its own that starts empty.
 */
export async function buildWebApp(): Promise<string> {
  const dist = await mkdtemp(join(tmpdir(), 'orvantile-e2e-web-'));
  const cache = await mkdtemp(join(tmpdir(), 'orvantile-e2e-metro-'));
  try {
    const expo = join(ROOT, 'node_modules', '.bin', 'expo');
    await run(expo, ['export', '-p', 'web', '--output-dir', dist], {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cache,
      ORVANTILE_SERVICE_ORIGIN: BAKED_ORIGIN,
      ORVANTILE_CALLBACK_SCHEME: 'orvantile',
      ORVANTILE_CLIENT_ID: 'orvantile-mobile',
    });
  } catch (error) {
    await rm(dist, { recursive: true, force: true });
    throw error;
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
  if (!(await bundleText(dist)).includes(BAKED_ORIGIN)) {
    throw new Error(`the web build does not carry the service origin ${BAKED_ORIGIN}`);
  }
  return dist;
}

/** Where the run's build is: named by the global setup for the test files. */
export function builtDist(): string {
  const dist = process.env.E2E_WEB_DIST;
  if (!dist || !existsSync(join(dist, 'index.html'))) {
    throw new Error('no web build: E2E_WEB_DIST names none (the e2e global setup makes one)');
  }
  return dist;
}
