/**
 * npm run dev-service -- --port 8787 [--host 127.0.0.1] [--public-origin http://localhost:8787]
 *   [--app-origin http://localhost:8081] [--latency 300] [--jitter 200] [--drop-rate 0.1]
 *   [--fault items.list=serverError:2] [--token-lifetime 120] [--render ok|fail:<code>:<message>]
 *   [--callback-scheme orvantile] [--client-id orvantile-mobile] [--page-size 20]
 *   [--extra-items 4000]
 */
import { ServiceError, type ServiceOptions } from './context';
import { faultsOf, renderOutcomeOf } from './controls';
import { startDevService } from './index';

const FLAGS = [
  'port',
  'host',
  'public-origin',
  'app-origin',
  'latency',
  'jitter',
  'drop-rate',
  'fault',
  'token-lifetime',
  'render',
  'callback-scheme',
  'client-id',
  'page-size',
  'extra-items',
] as const;

type Flag = (typeof FLAGS)[number];

function fail(message: string): never {
  throw new Error(message);
}

/** Runs a check of the service's controls, reporting its refusal as a flag error. */
function checked<T>(flag: string, value: string, check: () => T): T {
  try {
    return check();
  } catch (error) {
    if (error instanceof ServiceError) fail(`--${flag} has an invalid value "${value}"`);
    throw error;
  }
}

function number(flag: string, text: string, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < 0 || value > max) {
    fail(`--${flag} needs a number between 0 and ${max}, not "${text}"`);
  }
  return value;
}

/** "items.list=serverError:2" → ["items.list", { kind: "serverError", times: 2 }] */
function fault(text: string): [string, unknown] {
  const match = /^([\w.]+)=(\w+)(?::(\d+))?$/.exec(text);
  if (!match) fail(`--fault needs route=kind[:times], not "${text}"`);
  const [, route, kind, times] = match;
  return [route, times === undefined ? { kind } : { kind, times: Number(times) }];
}

/** "fail:storage_full:Depolama dolu." or "fail::Bir mesaj" or "ok" */
function render(text: string): ServiceOptions['render'] {
  if (text === 'ok') return { kind: 'ok' };
  const [kind, code, ...rest] = text.split(':');
  const message = rest.join(':');
  return renderOutcomeOf({ kind, code: code || null, message: message || null });
}

export function parseFlags(argv: readonly string[]): ServiceOptions {
  const options: ServiceOptions = { port: 8787 };
  const faults: Record<string, unknown[]> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s) : [arg];
    if (!FLAGS.includes(name as Flag)) fail(`unknown option ${arg}`);
    const value = inline ?? argv[++i];
    if (value === undefined) fail(`--${name} needs a value`);
    switch (name as Flag) {
      case 'port':
        options.port = number(name, value, 65535);
        break;
      case 'host':
        options.host = value;
        break;
      case 'public-origin':
        options.publicOrigin = value.replace(/\/$/, '');
        break;
      case 'app-origin':
        options.appOrigin = value.replace(/\/$/, '');
        break;
      case 'latency':
        options.latencyMs = number(name, value);
        break;
      case 'page-size': {
        const size = number(name, value);
        if (!Number.isInteger(size) || size < 1) fail(`--page-size needs a whole number from 1`);
        options.pageSize = size;
        break;
      }
      case 'extra-items': {
        const count = number(name, value);
        if (!Number.isInteger(count)) fail(`--extra-items needs a whole number`);
        options.extraItems = count;
        break;
      }
      case 'jitter':
        options.jitterMs = number(name, value);
        break;
      case 'drop-rate':
        options.dropRate = number(name, value, 1);
        break;
      case 'fault': {
        const [route, f] = fault(value);
        (faults[route] ??= []).push(f);
        break;
      }
      case 'token-lifetime':
        options.accessTokenLifetimeMs = number(name, value) * 1000;
        break;
      case 'render':
        options.render = checked(name, value, () => render(value));
        break;
      case 'callback-scheme':
        options.callbackScheme = value;
        break;
      case 'client-id':
        options.clientId = value;
        break;
    }
  }
  if (Object.keys(faults).length > 0) {
    options.faults = checked('fault', JSON.stringify(faults), () => faultsOf(faults));
  }
  options.publicOrigin ??= `http://localhost:${options.port}`;
  return options;
}

async function main(): Promise<void> {
  let options: ServiceOptions;
  try {
    options = parseFlags(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`dev-service: ${(error as Error).message}\n`);
    process.exit(2);
  }
  try {
    const service = await startDevService(options);
    process.stdout.write(`Orvantile development service: ${service.origin}\n`);
    const stop = () => {
      void service.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    process.stderr.write(
      code === 'EADDRINUSE'
        ? `dev-service: port ${options.port} is already in use; stop what runs there or pass --port.\n`
        : `dev-service: could not start: ${(error as Error).message}\n`,
    );
    process.exit(1);
  }
}

if (require.main === module) void main();
