#!/usr/bin/env node
/**
 * npm start: builds the web app against the local development service, then runs the service on
 * 8787 and serves the app on 8081 (every unknown path answers index.html). Ctrl-C stops both.
 *
 *   npm start                      build, then serve
 *   npm start -- --skip-build      serve the existing dist/
 *   npm start -- --latency 300     any other flags go to the development service
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appServer } from './app_server.cjs';

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..');
const DIST = join(ROOT, 'dist');
const HOST = '127.0.0.1';
const SERVICE_PORT = 8787;
const APP_PORT = 8081;
const SERVICE_ORIGIN = `http://localhost:${SERVICE_PORT}`;
const APP_ORIGIN = `http://localhost:${APP_PORT}`;

function say(text) {
  process.stdout.write(`${text}\n`);
}

function stop(text, code = 1) {
  process.stderr.write(`npm start: ${text}\n`);
  process.exit(code);
}

/** Resolves when nothing listens on the port, so a clash is reported before the long build. */
function ensureFree(port, what) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') {
        stop(`port ${port} (${what}) is already in use. Stop what runs there and try again.`);
      }
      stop(`cannot use port ${port} (${what}): ${error.message}`);
    });
    probe.listen(port, HOST, () => probe.close(done));
  });
}

function run(command, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} exited with ${code}`)),
    );
  });
}

function serveApp() {
  const server = appServer(DIST, (file) => readFile(file));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(APP_PORT, HOST, () => done(server));
  });
}

/** Starts the service and resolves once it listens. */
function startService(extra) {
  const tsx = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  const args = [
    join('dev-service', 'src', 'cli.ts'),
    '--port',
    String(SERVICE_PORT),
    '--public-origin',
    SERVICE_ORIGIN,
    '--app-origin',
    APP_ORIGIN,
    ...extra,
  ];
  const child = spawn(tsx, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    let ready = false;
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (!ready && chunk.toString().includes('development service:')) {
        ready = true;
        done(child);
      }
    });
    child.once('error', fail);
    child.once('exit', (code) => {
      if (!ready) fail(new Error(`the development service stopped (exit ${code})`));
    });
  });
}

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--skip-build');
  const serviceArgs = args.filter((a) => a !== '--skip-build');

  await ensureFree(SERVICE_PORT, 'development service');
  await ensureFree(APP_PORT, 'web app');

  if (skipBuild) {
    if (!existsSync(join(DIST, 'index.html')))
      stop('dist/ has no build yet; run without --skip-build.');
  } else {
    say(`Building the web app against ${SERVICE_ORIGIN} …`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    await run(npm, ['run', 'build:web'], {
      ...process.env,
      ORVANTILE_SERVICE_ORIGIN: SERVICE_ORIGIN,
    });
  }

  const service = await startService(serviceArgs);
  const app = await serveApp();
  say('');
  say(`  Web app:             ${APP_ORIGIN}`);
  say(`  Development service: ${SERVICE_ORIGIN}`);
  say('');
  say('Press Ctrl-C to stop both.');

  let stopping = false;
  const shutdown = (code) => {
    if (stopping) return;
    stopping = true;
    app.close();
    if (service.exitCode === null) service.kill('SIGTERM');
    process.exitCode = code;
  };
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
  service.once('exit', (code) => {
    if (!stopping)
      process.stderr.write(`npm start: the development service stopped (exit ${code}).\n`);
    shutdown(code ?? 1);
  });
}

main().catch((error) => stop(error.message));
