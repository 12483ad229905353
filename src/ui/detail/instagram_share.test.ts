import { ObservableValue } from '@/core/observable';
import type { Item } from '@/data/contract/models';
import type { PictureShare } from '@/data/services/picture_share';
import { anItem } from '@/test_support/plan_fixtures';
import type { Toast } from '@/ui/core/toast';
import { InstagramShare } from './instagram_share';

const ORIGIN = 'https://svc.test';

class FakeShare implements PictureShare {
  readonly log: string[] = [];
  failure: Error | null = null;

  async copy(text: string): Promise<void> {
    this.log.push(`copy ${text}`);
  }

  async sharePicture(url: string, fileName: string): Promise<void> {
    this.log.push(`share ${url} ${fileName}`);
    if (this.failure !== null) throw this.failure;
  }
}

function rig() {
  const device = new FakeShare();
  const toast = new ObservableValue<Toast | null>(null);
  return { device, toast, share: new InstagramShare(device, { toast }, ORIGIN) };
}

const COPIED = 'Açıklama kopyalandı. Instagram’da yapıştırabilirsiniz.';

describe('InstagramShare', () => {
  it.each<[string, Partial<Item>, string[]]>([
    [
      'the stored visual, with the tags under the caption',
      { mediaAssetId: 'ast 1', photoPath: '/p.jpg', tags: ['#izmir', '#kahve'] },
      ['copy Günaydın\n\n#izmir #kahve', `share ${ORIGIN}/media/ast%201 orvantile-i-1.png`],
    ],
    [
      'the photo of the service',
      { photoPath: '/photos/p.jpg' },
      ['copy Günaydın', `share ${ORIGIN}/photos/p.jpg orvantile-i-1.png`],
    ],
    [
      'a photo elsewhere',
      { photoPath: 'https://cdn.test/p.jpg' },
      ['copy Günaydın', 'share https://cdn.test/p.jpg orvantile-i-1.png'],
    ],
    ['no picture: the caption alone', {}, ['copy Günaydın']],
  ])('copies and shares %s, then tells so', async (_, fields, log) => {
    const t = rig();
    await t.share.share(anItem({ id: 'i-1', caption: 'Günaydın', tags: [], ...fields }));
    expect(t.device.log).toEqual(log);
    expect(t.toast.value?.message).toBe(COPIED);
  });

  it('tells that the caption was copied when the picture could not be shared', async () => {
    const t = rig();
    t.device.failure = new Error('cancelled');
    await expect(
      t.share.share(anItem({ id: 'i-1', caption: 'Günaydın', mediaAssetId: 'a' })),
    ).resolves.toBeUndefined();
    expect(t.device.log[0]).toBe('copy Günaydın');
    expect(t.toast.value?.message).toBe(COPIED);
  });
});
