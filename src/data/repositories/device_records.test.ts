/*
 * Exercises the device records on an in-memory store, looking at the stored keys as well as the
 * values read back. A record's head sits under its plain key and its parts under keys containing
 * `#`, which is how the tests tell them apart.
 */
import { MemoryDeviceStore } from '@/test_support/test_doubles';
import { DeviceRecords } from './device_records';

const asText = (json: unknown) => String(json);

/** A device whose writes stop at the head of the next record: cut short, or failing. */
function stoppingAtHead(how: 'cut short' | 'failing') {
  const device = new MemoryDeviceStore();
  const write = device.write.bind(device);
  let stopping = false;
  // Writes of parts still go through after `stop`. A head write then either rejects or never
  // settles, as if the app had ended midway.
  device.write = (key, value) => {
    if (!stopping || key.includes('#')) return write(key, value);
    return how === 'failing' ? Promise.reject(new Error('full')) : new Promise(() => undefined);
  };
  return { device, stop: () => (stopping = true) };
}

describe('DeviceRecords', () => {
  it('reads back a long record written in parts, and what another build wrote as none', async () => {
    const device = new MemoryDeviceStore();
    // With its two quotes the text has 1,200,002 characters, which at 500,000 a part makes three
    // parts.
    const text = JSON.stringify('ç'.repeat(1_200_000));
    await new DeviceRecords(device, 3).write('r', text, '2026-09-04T07:00:00Z');
    expect([...device.values.keys()].filter((k) => k.startsWith('r#'))).toHaveLength(3);
    const read = await new DeviceRecords(device, 3).read('r', asText);
    expect([read?.savedAt, read?.value.length]).toEqual(['2026-09-04T07:00:00Z', 1_200_000]);
    expect(await new DeviceRecords(device, 4).read('r', asText)).toBeNull();
  });

  it.each(['cut short', 'failing'] as const)(
    'keeps the record before whole when the next writing is %s',
    async (how) => {
      const { device, stop } = stoppingAtHead(how);
      const records = new DeviceRecords(device);
      await records.write('r', '"before"', 'a');
      stop();
      // Not awaited, because the cut-short write never settles. The check reads through a new
      // instance, as a next run would.
      void records.write('r', '"after"', 'b');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect((await new DeviceRecords(device).read('r', asText))?.value).toBe('before');
    },
  );

  it('leaves the parts of older writings behind only until the next one; a short record has none', async () => {
    const device = new MemoryDeviceStore();
    const records = new DeviceRecords(device);
    // 302 characters with the quotes, above the 256 kept in the head, so each long writing has one
    // part.
    const long = (c: string) => JSON.stringify(c.repeat(300));
    await records.write('r', long('a'), 'a');
    await records.write('r', long('b'), 'b');
    expect([...device.values.keys()].sort()).toEqual(['r', device.partOf('r')].sort());
    await records.write('r', '"short"', 'c');
    // A short record has no parts of its own, so the clean-up after its head removes every `r#`
    // key.
    expect([...device.values.keys()]).toEqual(['r']);
    expect(await records.read('r', asText)).toEqual({ savedAt: 'c', value: 'short' });
    await records.remove(['r']);
    expect([...device.values.keys()]).toEqual([]);
  });
});
