import { MAX_PLAN_CHARS, MAX_PLANS } from '@/data/repositories/plan_cache';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEVICE_STORE_MB, withStoreSize } = require('./device_store_size.js');

describe('device store size', () => {
  it('holds the most plans the cache keeps, at two bytes a character (Turkish letters in UTF-8)', () => {
    expect(DEVICE_STORE_MB * 2 ** 20).toBeGreaterThan(MAX_PLANS * MAX_PLAN_CHARS * 2);
  });

  it('sets the size once, over what the template or an earlier run wrote', () => {
    const properties = withStoreSize([
      { type: 'comment', value: 'AsyncStorage_db_size_in_MB' },
      { type: 'property', key: 'org.gradle.jvmargs', value: '-Xmx2048m' },
      { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '6' },
    ]);
    expect(properties).toEqual([
      { type: 'comment', value: 'AsyncStorage_db_size_in_MB' },
      { type: 'property', key: 'org.gradle.jvmargs', value: '-Xmx2048m' },
      { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: String(DEVICE_STORE_MB) },
    ]);
  });
});
