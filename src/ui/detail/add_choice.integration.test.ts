import { startDevService, type DevService } from '../../../dev-service/src/index';
import { openedApp } from '@/test_support/live_app';
import { AddChoice } from './add_choice';

let service: DevService;

beforeAll(async () => {
  service = await startDevService();
});

afterAll(() => service.close());

// The client's own waits between attempts take 1.8 s of each lost add.
describe('adding against the development service', () => {
  it.each([
    ['lost on every attempt', 3, [null, 'id']],
    ['lost once, then answered by the client’s own repeat', 1, ['id']],
  ] as const)(
    'makes one item of an add whose answers were %s',
    async (_name, lost, outcomes) => {
      const { plan } = await openedApp({ origin: service.origin, http: fetch });
      const shown = () => [...plan.planItems, ...plan.libraryItems].map((i) => i.id);
      const before = new Set(shown());
      const sheet = new AddChoice(plan, null);
      service.state.options.faults = { 'items.add': [{ kind: 'dropAnswer', times: lost }] };

      const ids: (string | null)[] = [];
      while (ids.length < outcomes.length) ids.push(await sheet.add('idea'));
      await plan.refresh();

      expect(ids.map((id) => (id === null ? null : 'id'))).toEqual(outcomes);
      expect(shown().filter((id) => !before.has(id))).toEqual([ids.at(-1)]);
    },
    20_000,
  );
});
