import { parseFlags } from './cli';

describe('command-line flags', () => {
  it('reads every option of the service', () => {
    expect(
      parseFlags([
        '--port',
        '9000',
        '--host=0.0.0.0',
        '--app-origin',
        'http://localhost:19006/',
        '--latency',
        '300',
        '--jitter',
        '50',
        '--drop-rate',
        '0.25',
        '--fault',
        'items.list=serverError:2',
        '--fault',
        'items.list=hang',
        '--fault',
        'me.get=html413',
        '--token-lifetime',
        '90',
        '--render',
        'fail:storage_full:Depolama dolu. Şu an yeni dosya eklenemiyor.',
        '--callback-scheme',
        'orvantile-dev',
        '--client-id',
        'orvantile-test',
        '--extra-items',
        '4000',
      ]),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      publicOrigin: 'http://localhost:9000',
      appOrigin: 'http://localhost:19006',
      latencyMs: 300,
      jitterMs: 50,
      dropRate: 0.25,
      faults: {
        'items.list': [{ kind: 'serverError', times: 2 }, { kind: 'hang' }],
        'me.get': [{ kind: 'html413' }],
      },
      accessTokenLifetimeMs: 90_000,
      render: {
        kind: 'fail',
        code: 'storage_full',
        message: 'Depolama dolu. Şu an yeni dosya eklenemiyor.',
      },
      callbackScheme: 'orvantile-dev',
      clientId: 'orvantile-test',
      extraItems: 4000,
    });
  });

  it('defaults to port 8787 on localhost', () => {
    expect(parseFlags([])).toEqual({ port: 8787, publicOrigin: 'http://localhost:8787' });
  });

  it('keeps a message with colons and a failure without a code', () => {
    expect(parseFlags(['--render', 'fail::Saat 10:00 geçti']).render).toEqual({
      kind: 'fail',
      code: null,
      message: 'Saat 10:00 geçti',
    });
  });

  it.each([
    [['--port', 'abc'], '--port needs a number'],
    [['--port', '70000'], '--port needs a number'],
    [['--drop-rate', '1.5'], '--drop-rate needs a number'],
    [['--latency'], '--latency needs a value'],
    [['--extra-items', '2.5'], '--extra-items needs a whole number'],
    [['--extra-items', '-1'], '--extra-items needs a number'],
    [['--fault', 'items.list'], '--fault needs route=kind'],
    [['--fault', 'items.list=explode'], '--fault has an invalid value'],
    [['--render', 'maybe'], '--render has an invalid value "maybe"'],
    [['--colour', 'blue'], 'unknown option --colour'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseFlags(argv)).toThrow(message);
  });
});
