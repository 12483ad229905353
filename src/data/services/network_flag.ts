import { Observable } from '@/core/observable';
import type { NetworkState } from './network_state';

/** The network state the platform adapters keep; listeners hear only real changes. */
export class NetworkFlag extends Observable implements NetworkState {
  private _online = true;

  get online(): boolean {
    return this._online;
  }

  protected set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this.notify();
  }
}
