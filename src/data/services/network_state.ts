/** Whether the device has a network, as the platform tells it. */
export interface NetworkState {
  readonly online: boolean;
  /** Called after each change of `online`; answers the function that stops listening. */
  addListener(listener: () => void): () => void;
}

// Outside a bundle (node tests, tools) the browser form stands in.
export { PlatformNetwork } from './network_state.web';
