/** The channels screens' tests: an in-memory connections service under real view models. */
import type { Settings } from '@/config';
import {
  ConnectionCardAvailability,
  ConnectionCardProvider,
  ConnectionCardStatus,
  type ConnectionCard,
  type Item,
  type PickOption,
  type Workspace,
} from '@/data/contract/models';
import type { ConnectionsRepository } from '@/data/repositories/connections_repository';
import { TurkeyClock } from '@/domain/turkey_time';
import { FakePlanService } from './fake_plan_service';
import { aFormat, aPlatform, aWorkspace } from './plan_fixtures';
import { PlanViewModel } from '@/ui/core/plan_view_model';
import { ConnectViewModel, ProviderInfo } from '@/ui/core/connect_view_model';

// Friday 4 September 2026, 12:00 in Turkey.
export const TODAY = '2026-09-04';
export const clock = new TurkeyClock(() => new Date('2026-09-04T09:00:00Z'));

const SETTINGS: Settings = {
  serviceOrigin: 'http://127.0.0.1:9',
  callbackScheme: 'orvantile',
  clientId: 'orvantile-mobile',
};

/** The callback link that asks for a pick for the provider. */
export function pickLink(provider: string): string {
  return `orvantile://connection-callback?baglanti=${provider}&durum=sec&pending=tok-1`;
}

/** The user starts the provider's flow, and its consent page comes back asking for a pick. */
export async function pickCallback(connect: ConnectViewModel, provider: string): Promise<boolean> {
  await connect.start(ProviderInfo.of(provider)!);
  return connect.handleLink(pickLink(provider));
}

export interface CardFields {
  readonly availability?: ConnectionCardAvailability;
  /** Connected under this account name. */
  readonly account?: string;
  readonly reauth?: boolean;
}

export function card(provider: string, fields: CardFields = {}): ConnectionCard {
  const connected = fields.account !== undefined;
  return {
    provider: ConnectionCardProvider.fromWire(provider),
    availability: fields.availability ?? ConnectionCardAvailability.available,
    connectionId: connected ? `c-${provider}` : null,
    account: fields.account ?? null,
    status: !connected
      ? null
      : fields.reauth === true
        ? ConnectionCardStatus.needsReauth
        : ConnectionCardStatus.active,
    connectedAt: null,
  };
}

/** The connection routes as the service answers them, with every call written down. */
export class FakeConnections {
  readonly calls: string[] = [];
  options: PickOption[] = [];
  pending: string | null = null;
  /** Calls ("authorize", "options", "disconnect") that wait until `release()`. */
  readonly held = new Set<string>();
  private _gates: (() => void)[] = [];

  constructor(public cards: ConnectionCard[]) {}

  release(): void {
    this._gates.splice(0).forEach((open) => open());
  }

  private async _call(name: string, provider: string): Promise<void> {
    this.calls.push(`${name} ${provider}`);
    if (this.held.has(name)) await new Promise<void>((open) => this._gates.push(open));
  }

  repository(): ConnectionsRepository {
    const self = this;
    const repo = {
      get pending() {
        return self.pending;
      },
      set pending(token: string | null) {
        self.pending = token;
      },
      cards: async () => [...this.cards],
      authorize: async (_ws: string, provider: string) => {
        await this._call('authorize', provider);
        return true;
      },
      options: async (_ws: string, provider: string) => {
        await this._call('options', provider);
        return [...this.options];
      },
      connect: async (_ws: string, provider: string, optionId: string) => {
        this.calls.push(`connect ${provider} ${optionId}`);
        const label = this.options.find((o) => o.id === optionId)?.label ?? optionId;
        this._set(provider, card(provider, { account: label }));
        this.pending = null;
      },
      disconnect: async (_ws: string, provider: string) => {
        await this._call('disconnect', provider);
        this._set(provider, card(provider));
      },
    };
    return repo as unknown as ConnectionsRepository;
  }

  private _set(provider: string, next: ConnectionCard): void {
    const others = this.cards.filter((c) => c.provider.wire !== provider);
    this.cards = [...others, next];
  }
}

export interface Setup {
  readonly cards?: readonly ConnectionCard[];
  readonly sosyal?: readonly Item[];
}

export interface Opened {
  readonly fake: FakeConnections;
  readonly plan: PlanViewModel;
  readonly connect: ConnectViewModel;
}

/** A plan opened on the workspace (none: left closed) with a connect view model over it. */
export async function openChannels(
  setup: Setup,
  workspace: Workspace | null = aWorkspace(),
): Promise<Opened> {
  const fake = new FakeConnections([...(setup.cards ?? [])]);
  const repository = fake.repository();
  const service = new FakePlanService();
  service.platformList = [aPlatform({ id: 'instagram', formats: [aFormat({ key: 'ig-post' })] })];
  service.lists.sosyal = [...(setup.sosyal ?? [])];
  const render = { enqueue: () => {}, failures: new Map<string, string>() };
  const plan = new PlanViewModel(clock, repository, service, render);
  if (workspace !== null) await plan.open(workspace);
  const connect = new ConnectViewModel(repository, plan, SETTINGS);
  return { fake, plan, connect };
}
