import {
  AuthorizeBody,
  AuthorizeBodyClient,
  AuthorizeResult,
  ConnectBody,
  ConnectionCardList,
  PickOptionList,
  type ConnectionCard,
  type PickOption,
} from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import { appSettings, type Settings } from '@/config';
import type { ApiClient } from '@/data/services/api_client';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import { parse, ServiceOrigin } from '@/data/services/service_origin';
import type { ExternalBrowser } from '@/data/services/system_links';

const PENDING_HEADER = 'X-Connection-Pending';

/** The workspace's channel connections, and the pending token of a pick step. */
export class ConnectionsRepository {
  /** The "pending" value of the last callback that asked for a pick; kept until a connect succeeds. */
  pending: string | null = null;

  private readonly _origin: ServiceOrigin;

  constructor(
    private readonly _client: ApiClient,
    private readonly _browser: ExternalBrowser,
    settings: Settings = appSettings(),
  ) {
    this._origin = new ServiceOrigin(settings.serviceOrigin);
  }

  async cards(ws: string): Promise<readonly ConnectionCard[]> {
    const answer = await this._client.call(
      ROUTES['connections.list'],
      ConnectionCardList.fromJson,
      {
        path: { ws },
      },
    );
    return answer.data;
  }

  /**
   * Opens the provider's consent page in the system browser; true when it opened. The window
   * opens at the call, before the service has answered.
   */
  async authorize(ws: string, provider: string): Promise<boolean> {
    const address = this._client
      .call(ROUTES['connections.authorize'], AuthorizeResult.fromJson, {
        path: { ws, provider },
        body: AuthorizeBody.toJson({ client: AuthorizeBodyClient.mobile }),
      })
      .then((answer) => this._consentAddress(answer.authorizeUrl));
    try {
      return await this._browser.openRoundTrip(address);
    } catch (error) {
      if (error instanceof ApiFailure) throw error;
      // A browser that cannot open the page is an answer, not a failure.
      return false;
    }
  }

  async options(ws: string, provider: string): Promise<readonly PickOption[]> {
    const answer = await this._client.call(ROUTES['connections.options'], PickOptionList.fromJson, {
      path: { ws, provider },
      headers: this._pendingHeader(),
    });
    return answer.options;
  }

  async connect(ws: string, provider: string, optionId: string): Promise<void> {
    await this._client.send(ROUTES['connections.connect'], {
      path: { ws, provider },
      body: ConnectBody.toJson({ optionId }),
      headers: this._pendingHeader(),
    });
    this.pending = null;
  }

  async disconnect(ws: string, provider: string): Promise<void> {
    await this._client.send(ROUTES['connections.disconnect'], { path: { ws, provider } });
  }

  // Only an https page (or the service's own) leaves the app; anything else breaks the contract.
  private _consentAddress(text: string): string {
    const url = parse(text);
    if (url === null || !this._origin.mayOpenOutside(url)) {
      throw new ApiFailure('upstream_error', FailureKind.contract, 'connections.authorize', 200);
    }
    return url.href;
  }

  private _pendingHeader(): Record<string, string> {
    return this.pending === null ? {} : { [PENDING_HEADER]: this.pending };
  }
}
