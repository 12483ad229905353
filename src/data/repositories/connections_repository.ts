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
import type { ApiClient } from '@/data/services/api_client';
import type { ExternalBrowser } from '@/data/services/system_links';

const PENDING_HEADER = 'X-Connection-Pending';

/** The workspace's channel connections, and the pending token of a pick step. */
export class ConnectionsRepository {
  /** The "pending" value of the last callback that asked for a pick; kept until a connect succeeds. */
  pending: string | null = null;

  constructor(
    private readonly _client: ApiClient,
    private readonly _browser: ExternalBrowser,
  ) {}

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

  /** Opens the provider's consent page in the system browser; true when it opened. */
  async authorize(ws: string, provider: string): Promise<boolean> {
    const answer = await this._client.call(
      ROUTES['connections.authorize'],
      AuthorizeResult.fromJson,
      {
        path: { ws, provider },
        body: AuthorizeBody.toJson({ client: AuthorizeBodyClient.mobile }),
      },
    );
    if (!parsesAsUrl(answer.authorizeUrl)) return false;
    try {
      return await this._browser.open(answer.authorizeUrl);
    } catch {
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

  private _pendingHeader(): Record<string, string> {
    return this.pending === null ? {} : { [PENDING_HEADER]: this.pending };
  }
}

function parsesAsUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
