/** A recording stand-in for fetch, shared by the repository tests. */
import { ApiClient, type HttpClient, type SessionTokens } from '@/data/services/api_client';

export interface Seen {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  /** The parsed JSON body, or undefined when none was sent. */
  readonly body: unknown;
}

export interface Reply {
  readonly status?: number;
  readonly json?: unknown;
}

/** Answers with `reply` (throwing from it is a network failure); every request lands in `seen`. */
export function recordingHttp(reply: (seen: Seen) => Reply | null | Promise<Reply | null>): {
  http: HttpClient;
  seen: Seen[];
} {
  const seen: Seen[] = [];
  const http: HttpClient = async (url, init) => {
    const raw = init.body as Uint8Array | undefined;
    const request: Seen = {
      method: init.method ?? 'GET',
      url: new URL(url),
      headers: new Headers(init.headers),
      body: raw === undefined ? undefined : JSON.parse(new TextDecoder().decode(raw)),
    };
    seen.push(request);
    const answer = await reply(request);
    if (answer === null) return new Response(null, { status: 204 });
    return new Response(JSON.stringify(answer.json ?? {}), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { http, seen };
}

const signedIn: SessionTokens = {
  accessToken: async () => 'token-1',
  tokenRefused: async () => false,
  inviteOnlyAnswered: () => undefined,
};

export function testClient(http: HttpClient): ApiClient {
  return new ApiClient(http, signedIn, 'http://127.0.0.1:9', 1000, 1);
}

export const errorReply = (code: string, status = 400): Reply => ({
  status,
  json: { error: { code } },
});
