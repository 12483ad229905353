import { Observable } from '@/core/observable';
import { ItemDetail, ItemType, type Item } from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import { ApiFailure, errorMessageTr, isKnownCode } from '@/data/services/api_failure';
import type { AuthRepository } from './auth_repository';
import type { PlanRepository } from './plan_repository';
import { WebPage } from '@/data/contract/web_pages';

/** The job whose hidden page the render host shows. */
export interface RenderJob {
  /** The item's id; also the key of the hidden page, so each job gets a fresh page. */
  readonly id: string;
  readonly url: string;
}

interface QueueEntry {
  /** The item's media asset when it was queued; a different one means the visual is stored. */
  readonly before: string | null;
  readonly id: string;
  readonly ws: string;
}

const TOTAL_WAIT_MS = 60_000;
const POLL_MS = 2_000;
const ROUNDS = Math.ceil(TOTAL_WAIT_MS / POLL_MS);
const DRAW_FAILED = 'Görsel çizilemedi.';
// The answer of a job whose workspace was left: no outcome is recorded for it.
const DROPPED = Symbol('dropped');
type Outcome = string | null | typeof DROPPED;
const MESSAGE_TYPE = 'orvantile:render';
// Codes after which no other visual can be stored either.
const QUEUE_STOPPERS = new Set(['storage_full', 'quota_reached']);

/** A result given at most once: none for success, or a failure message. */
class PendingAnswer {
  private _given = false;
  private _resolve: (value: Outcome) => void = () => {};
  readonly promise = new Promise<Outcome>((resolve) => {
    this._resolve = resolve;
  });

  get given(): boolean {
    return this._given;
  }

  give(value: Outcome): void {
    this._given = true;
    this._resolve(value);
  }
}

type Round = { readonly answered: true; readonly value: Outcome } | { readonly answered: false };

function within(answer: PendingAnswer, ms: number): Promise<Round> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ answered: false }), ms);
    void answer.promise.then((value) => {
      clearTimeout(timer);
      resolve({ answered: true, value });
    });
  });
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Has the visuals of approved items drawn by the web app's render page, one item at a time. */
export class RenderQueue extends Observable {
  /** Set by the render host: ends the hidden page's web session after each job. */
  onJobDone: (() => Promise<void>) | null = null;

  private _queue: QueueEntry[] = [];
  private _pumping = false;
  private _current: RenderJob | null = null;
  private _running: QueueEntry | null = null;
  private _dropped = false;
  private readonly _failures = new Map<string, string>();
  private _answer: PendingAnswer | null = null;
  private _code: string | null = null;

  constructor(
    private readonly _auth: Pick<AuthRepository, 'createHandoff' | 'handoffUrl'>,
    private readonly _plans: Pick<PlanRepository, 'client'>,
  ) {
    super();
  }

  get current(): RenderJob | null {
    return this._current;
  }

  /** The last failure message of each item's visual, by item id. */
  get failures(): ReadonlyMap<string, string> {
    return this._failures;
  }

  enqueue(ws: string, item: Item): void {
    // Reels and video stories publish their clip; only pictures are drawn.
    const picture =
      item.type === ItemType.post || (item.type === ItemType.story && item.clipPath === null);
    if (!picture) return;
    this._failures.delete(item.id);
    this._queue.push({ before: item.mediaAssetId, id: item.id, ws });
    this.notify();
    void this._pump();
  }

  /** Drops the jobs of every other workspace, the one in progress included. */
  keepOnly(ws: string): void {
    this._queue = this._queue.filter((entry) => entry.ws === ws);
    if (this._running === null || this._running.ws === ws) return;
    this._dropped = true;
    if (this._answer !== null && !this._answer.given) this._answer.give(DROPPED);
  }

  pageAnswered(message: string): void {
    let value: unknown;
    try {
      value = JSON.parse(message);
    } catch {
      return;
    }
    if (!isObject(value) || value.type !== MESSAGE_TYPE) return;
    const answer = this._answer;
    if (answer === null || answer.given) return;
    this._code = typeof value.code === 'string' ? value.code : null;
    if (value.ok === true) {
      answer.give(null);
    } else {
      // The page's own text is never shown: a known code gives its Turkish message.
      const code = this._code;
      answer.give(code !== null && isKnownCode(code) ? errorMessageTr(code) : DRAW_FAILED);
    }
  }

  private async _pump(): Promise<void> {
    if (this._pumping) return;
    this._pumping = true;
    try {
      for (let entry = this._queue.shift(); entry; entry = this._queue.shift()) {
        await this._run(entry);
      }
    } finally {
      this._pumping = false;
    }
  }

  private async _run(entry: QueueEntry): Promise<void> {
    this._running = entry;
    this._dropped = false;
    try {
      const handoff = await this._auth.createHandoff();
      if (this._dropped) return;
      const url = this._auth.handoffUrl(handoff.code, WebPage.render(entry.id));
      this._current = { id: entry.id, url };
      this.notify();
      const message = await this._waitForMedia(entry.ws, entry.id, entry.before);
      if (message === DROPPED) return;
      if (message !== null) {
        this._failures.set(entry.id, message);
        if (this._code !== null && QUEUE_STOPPERS.has(this._code)) {
          for (const rest of this._queue) this._failures.set(rest.id, message);
          this._queue = [];
        }
      }
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!this._dropped) this._failures.set(entry.id, error.message);
    } finally {
      this._running = null;
      try {
        if (this.onJobDone !== null) await this.onJobDone();
      } finally {
        this._current = null;
        this.notify();
      }
    }
  }

  private async _waitForMedia(ws: string, id: string, before: string | null): Promise<Outcome> {
    const answer = new PendingAnswer();
    this._answer = answer;
    this._code = null;
    try {
      for (let round = 0; round < ROUNDS; round++) {
        const outcome = await within(answer, POLL_MS);
        if (outcome.answered) return outcome.value;
        if (await this._mediaChanged(ws, id, before)) return null;
      }
      return DRAW_FAILED;
    } finally {
      // A late answer belongs to no job.
      this._answer = null;
    }
  }

  private async _mediaChanged(ws: string, id: string, before: string | null): Promise<boolean> {
    try {
      const detail = await this._plans.client.call(ROUTES['items.get'], ItemDetail.fromJson, {
        path: { ws, id },
      });
      const media = detail.item.mediaAssetId;
      return media !== null && media !== before;
    } catch (error) {
      // A failed read is no verdict: the next round asks again.
      if (error instanceof ApiFailure) return false;
      throw error;
    }
  }
}
