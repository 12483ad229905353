/** What the screens read from a provider's connection card and the connect flow's state. */
import {
  ConnectionCardAvailability,
  ConnectionCardStatus,
  type ConnectionCard,
} from '@/data/contract/models';
import type { ConnectStage, ConnectViewModel } from './connect_view_model';

/** What a provider's connection card says about it; the card may be missing. */
export interface CardState {
  readonly connected: boolean;
  readonly needsReauth: boolean;
  /** The card's availability, or the given fallback when there is no card. */
  readonly availability: ConnectionCardAvailability;
  /** The account name, empty when there is none. */
  readonly account: string;
}

export function cardState(
  card: ConnectionCard | null,
  fallback: ConnectionCardAvailability,
): CardState {
  return {
    connected: card !== null && card.connectionId !== null,
    needsReauth: card?.status === ConnectionCardStatus.needsReauth,
    availability: card?.availability ?? fallback,
    account: card?.account ?? '',
  };
}

/** True when the flow of the connect view model is this provider's and in one of the stages. */
export function flowIn(
  connect: ConnectViewModel,
  provider: string,
  stages: readonly ConnectStage[],
): boolean {
  return connect.provider === provider && stages.includes(connect.stage);
}
