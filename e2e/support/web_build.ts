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
export const DIST = join(ARTIFACTS, 'web');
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
 * Builds the web app into DIST. Metro's cache does not notice a changed build setting, so the
 * build gets a cache of its own that starts empty. E2E_REUSE_BUILD=1 keeps an existing build.
 */
export async function buildWebApp(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(DIST, 'index.html'))) return;
  const cache = await mkdtemp(join(tmpdir(), 'orvantile-e2e-metro-'));
  try {
    await rm(DIST, { recursive: true, force: true });
    const expo = join(ROOT, 'node_modules', '.bin', 'expo');
    await run(expo, ['export', '-p', 'web', '--output-dir', DIST], {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: cache,
      ORVANTILE_SERVICE_ORIGIN: BAKED_ORIGIN,
      ORVANTILE_CALLBACK_SCHEME: 'orvantile',
      ORVANTILE_CLIENT_ID: 'orvantile-mobile',
    });
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
  if (!(await bundleText(DIST)).includes(BAKED_ORIGIN)) {
    throw new Error(`the web build does not carry the service origin ${BAKED_ORIGIN}`);
  }
}
