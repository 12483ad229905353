import { crc32, inflateSync } from 'node:zlib';

import { ItemPage, type Item } from '../../../src/data/contract/models';
import { ROUTES } from '../../../src/data/contract/routes';
import type { ApiClient } from '../../../src/data/services/api_client';
import { startDevService, type DevService } from '../index';
import { clientOf, signIn } from '../test_support';
import { rgbOf, type Rgb } from './canvas';
import { drawPicture, paletteOf, type PictureSpec } from './picture';

interface Decoded {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

/** Reads an 8-bit RGB PNG without filters, checking every chunk's CRC. */
function decodePng(bytes: Uint8Array): Decoded {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  while (at < bytes.length) {
    const length = view.getUint32(at);
    const type = Buffer.from(bytes.subarray(at + 4, at + 8)).toString('latin1');
    const body = bytes.subarray(at + 8, at + 8 + length);
    expect(view.getUint32(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([...body.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  expect(raw.length).toBe((width * 3 + 1) * height);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width * 3 + 1)]).toBe(0);
    rgb.set(raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)), y * width * 3);
  }
  return { width, height, rgb };
}

/** Share of pixels within a small distance of the colour. */
function shareOf(picture: Decoded, colour: Rgb): number {
  let near = 0;
  for (let i = 0; i < picture.rgb.length; i += 3) {
    const d =
      Math.abs(picture.rgb[i] - colour[0]) +
      Math.abs(picture.rgb[i + 1] - colour[1]) +
      Math.abs(picture.rgb[i + 2] - colour[2]);
    if (d <= 6) near++;
  }
  return near / (picture.rgb.length / 3);
}

const KAHVE = paletteOf({
  seed: '#7A5440',
  secondary: '#C8A27A',
  light: '#F3E9DC',
  dark: '#3B2A20',
});
const DEFNE = paletteOf({ primary: '#2F5D50', secondary: '#EAD7C3' });
const spec = (over: Partial<PictureSpec>): PictureSpec => ({
  width: 90,
  height: 160,
  palette: KAHVE,
  motifs: ['cup'],
  title: 'Günaydın İzmir',
  ...over,
});

describe('a drawn picture', () => {
  it.each([
    { name: 'a café post', spec: spec({ width: 120, height: 150 }), brand: '#7A5440' },
    { name: 'coffee beans', spec: spec({ motifs: ['beans'] }), brand: '#644535' },
    {
      name: 'a boutique story',
      spec: spec({ palette: DEFNE, motifs: ['dress'] }),
      brand: '#2F5D50',
    },
    {
      name: 'a sun for any sector',
      spec: spec({ palette: DEFNE, motifs: ['sun'] }),
      brand: '#2F5D50',
    },
  ])('$name is a PNG of its size drawn in the brand’s main colour', ({ spec: s, brand }) => {
    const picture = decodePng(drawPicture(s));
    expect([picture.width, picture.height]).toEqual([s.width, s.height]);
    // The object in the middle is painted in the brand's colour.
    expect(shareOf(picture, rgbOf(brand)!)).toBeGreaterThan(0.02);
  });

  it('is the same for the same item and differs with the title and with the brand', () => {
    const one = drawPicture(spec({}));
    expect(Buffer.from(drawPicture(spec({})))).toEqual(Buffer.from(one));
    expect(Buffer.from(drawPicture(spec({ title: 'Günaydın Kordon' })))).not.toEqual(
      Buffer.from(one),
    );
    expect(Buffer.from(drawPicture(spec({ palette: DEFNE })))).not.toEqual(Buffer.from(one));
  });
});

describe('the demo workspaces’ pictures', () => {
  let service: DevService;
  let clients: { owner: ApiClient; agency: ApiClient };

  beforeAll(async () => {
    service = await startDevService();
    clients = {
      owner: clientOf(service.origin, (await signIn(service.origin, 'usr_elif')).accessToken),
      agency: clientOf(service.origin, (await signIn(service.origin, 'usr_deniz')).accessToken),
    };
  });
  afterAll(() => service.close());

  async function list(who: 'owner' | 'agency', name: string): Promise<Item[]> {
    const ws =
      who === 'owner'
        ? service.state.plan.demo.ownerWorkspaceId
        : service.state.plan.demo.agencyWorkspaceId;
    const items: Item[] = [];
    let cursor: string | undefined;
    do {
      const page = await clients[who].call(ROUTES['items.list'], ItemPage.fromJson, {
        path: { ws },
        query: cursor === undefined ? { list: name } : { list: name, cursor },
      });
      items.push(...page.data);
      cursor = page.nextCursor ?? undefined;
    } while (cursor !== undefined);
    return items;
  }

  const fetchPicture = (path: string) => fetch(service.origin + path);

  it.each([
    ['owner', 'plan'],
    ['owner', 'library'],
    ['owner', 'vitrin'],
    ['agency', 'plan'],
    ['agency', 'vitrin'],
  ] as const)(
    '%s %s: most items have a picture, served by the service as a PNG',
    async (who, name) => {
      const items = (await list(who, name)).filter((i) => i.status.name !== 'idea');
      const pictured = items.filter((i) => i.photoPath !== null);
      expect(pictured.length / items.length).toBeGreaterThan(0.5);
      for (const item of pictured.slice(0, 3)) {
        // A path of the service, joined to its origin by the app.
        expect(item.photoPath).toMatch(/^\/media\//);
        const answer = await fetchPicture(item.photoPath!);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('image/png');
        const picture = decodePng(new Uint8Array(await answer.arrayBuffer()));
        const tall = item.type.name !== 'post';
        expect(picture.height / picture.width).toBeCloseTo(tall ? 16 / 9 : 5 / 4, 1);
      }
    },
    // Drawing takes a while on a machine busy with other test files.
    20_000,
  );

  it.each([
    ['the app', () => service.state.options.appOrigin, true],
    ['another site', () => 'https://evil.example', false],
  ])('lets %s download a picture: %s', async (_, origin, allowed) => {
    const item = (await list('owner', 'plan')).find((i) => i.photoPath !== null)!;
    const answer = await fetch(service.origin + item.photoPath!, { headers: { origin: origin() } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });

  it('gives no picture to an idea or to an item the user adds, and answers 404 for them', async () => {
    const ws = service.state.plan.demo.ownerWorkspaceId;
    const added = (await clients.owner.call(ROUTES['items.add'], (j) => j, {
      path: { ws },
      body: { kind: 'post' },
      key: 'picture-test',
    })) as { item: { id: string; photoPath: string | null } };
    const idea = (await list('owner', 'library')).find((i) => i.status.name === 'idea')!;
    for (const item of [added.item, idea]) {
      expect(item.photoPath).toBeNull();
      expect((await fetchPicture(`/media/ornek/${item.id}.png`)).status).toBe(404);
    }
    expect((await fetchPicture('/media/ornek/itm_999999.png')).status).toBe(404);
    expect((await fetchPicture('/media/ornek/..%2Fsecret')).status).toBe(404);
  });
});
