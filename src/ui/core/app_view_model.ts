import { Observable } from '@/core/observable';
import {
  PreferencesTheme,
  type Me,
  type Workspace,
  type WorkspaceSummary,
} from '@/data/contract/models';
import type { AccountRepository, ThemeChoice } from '@/data/repositories/account_repository';
import { AuthStatus, type AuthRepository } from '@/data/repositories/auth_repository';
import type { CachedPlan, PlanCache } from '@/data/repositories/plan_cache';
import type { PlanRepository } from '@/data/repositories/plan_repository';
import { ApiFailure } from '@/data/services/api_failure';
import type { SecureStore } from '@/data/services/secure_store';
import type { NetworkState } from '@/data/services/network_state';
import type { PlanViewModel } from './plan_view_model';
import {
  LAST_OPENED_KEY,
  chooseWorkspace,
  isSetUp,
  lastOpenedText,
  parseLastOpened,
  usableWorkspaces,
  workspaceKey,
  type LastOpened,
} from './workspace_choice';

/** Where the signed-in app stands before it can show the plan. */
export type BootPhase = 'idle' | 'loading' | 'consent' | 'ready' | 'needsOnboarding' | 'failed';

export const BootPhase = Object.freeze({
  /** Nothing loaded: before sign-in and after sign-out. */
  idle: 'idle',
  loading: 'loading',
  /** Legal documents await acceptance. */
  consent: 'consent',
  /** A workspace is open. */
  ready: 'ready',
  /** The user has no usable workspace yet. */
  needsOnboarding: 'needsOnboarding',
  failed: 'failed',
} as const satisfies Record<BootPhase, BootPhase>);

/** "system" follows the platform's setting. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** What the app view model uses of the account repository. */
export type AccountCalls = Pick<
  AccountRepository,
  'me' | 'missingLegal' | 'acceptLegal' | 'setTheme'
>;
type SessionState = Pick<AuthRepository, 'status' | 'addListener'>;
type PlanOpening = Pick<
  PlanViewModel,
  | 'open'
  | 'clear'
  | 'refresh'
  | 'showCached'
  | 'showsCached'
  | 'workspaceId'
  | 'workspaceName'
  | 'toast'
> &
  Partial<Pick<PlanViewModel, 'readAhead' | 'dropReadAhead' | 'readCatalog'>>;
type WorkspaceLookup = Pick<PlanRepository, 'workspace'>;

const THEME_KEY = 'pref.theme';

/** The workspace read ahead of the user's record, on the device's word of who opened it last. */
interface Guess extends LastOpened {
  readonly workspace: Promise<Workspace>;
}

export interface AppOptions {
  /** The device's network; without it the app never counts as offline. */
  readonly network?: NetworkState;
  /** The plans kept on the device; without it every start waits for the service. */
  readonly cache?: Pick<PlanCache, 'last' | 'signedIn' | 'clear'>;
}

/** The app-level state behind the frame: boot phase, signed-in user and theme choice. */
export class AppViewModel extends Observable {
  private _phase: BootPhase = BootPhase.idle;
  private _failure: ApiFailure | null = null;
  private _me: Me | null = null;
  private _themeMode: ThemeMode = 'system';
  private _missingLegal: readonly number[] = [];
  private _chosen: WorkspaceSummary | null = null;
  // Bumped when the session ends or another workspace is chosen, so a load that began before
  // cannot bring its answers back.
  private _session = 0;
  private readonly _network: NetworkState | null;
  private readonly _cache: NonNullable<AppOptions['cache']> | null;
  // The user whose kept plan is on screen, until the service says who is signed in.
  private _cachedUser: string | null = null;
  private _kept: Promise<CachedPlan | null> | null;

  constructor(
    private readonly _account: AccountCalls,
    private readonly _auth: SessionState,
    private readonly _plan: PlanOpening,
    private readonly _plans: WorkspaceLookup,
    private readonly _store: SecureStore,
    options: AppOptions = {},
  ) {
    super();
    _auth.addListener(() => this._authChanged());
    this._network = options.network ?? null;
    this._cache = options.cache ?? null;
    // The kept plan is read while the session is restored; only a signed-in start shows it.
    this._kept = this._cache?.last() ?? null;
    this._network?.addListener(() => this._networkChanged());
  }

  get phase(): BootPhase {
    return this._phase;
  }

  /** The failure that put the phase into `failed`. */
  get failure(): ApiFailure | null {
    return this._failure;
  }

  get me(): Me | null {
    return this._me;
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** The device has no network: the frame says so until it returns. */
  get offline(): boolean {
    return this._network !== null && !this._network.online;
  }

  /** Ids of the legal documents to accept. */
  get missingLegal(): readonly number[] {
    return this._missingLegal;
  }

  /** The workspaces the user can switch between, in the service's order. */
  get workspaces(): readonly WorkspaceSummary[] {
    return this._me === null ? [] : usableWorkspaces(this._me);
  }

  /** The workspace chosen by the last load or switch, set up or not. */
  get chosenWorkspaceId(): string | null {
    return this._chosen?.id ?? null;
  }

  /** The open workspace's name, else the user's display name, else the empty text. */
  get displayName(): string {
    const workspace = this._plan.workspaceId !== null ? this._plan.workspaceName : '';
    if (workspace !== '') return workspace;
    return this._me?.displayName ?? '';
  }

  load(): Promise<void> {
    return this._load(null);
  }

  /** kept: the plan kept from the last run, shown before the service's first answer is used. */
  private async _load(kept: Promise<CachedPlan | null> | null): Promise<void> {
    // Nobody to load for: the session reaction keeps the phase.
    if (this._auth.status !== AuthStatus.signedIn) return;
    const session = this._session;
    const current = () => session === this._session;
    // A plan kept from the last run stays on screen while the fresh start runs.
    if (!this._showsCached()) {
      this._phase = BootPhase.loading;
      this._failure = null;
      this.notify();
    }
    try {
      // The legal reads and the catalog need no answer of the user's record.
      const meRead = this._account.me();
      const legal = this._account.missingLegal();
      legal.catch(() => undefined);
      this._plan.readCatalog?.();
      const guess = this._guess(current);
      if (kept !== null) {
        meRead.catch(() => undefined);
        const plan = await kept;
        if (plan !== null && current() && this._phase === BootPhase.loading) this._showKept(plan);
      }
      const me = await meRead;
      if (!current()) return;
      this._me = me;
      const preferred = me.preferences.theme;
      if (preferred !== null && this._themeMode === 'system') {
        this._themeMode = preferred === PreferencesTheme.dark ? 'dark' : 'light';
      }
      if (this._cachedUser !== null && this._cachedUser !== me.userId) this._dropCached();
      this._cachedUser = null;
      // Other users' plans are put away meanwhile: this user's is saved only after it loads.
      void this._cache?.signedIn(me.userId);
      // The workspace and its plan are read while the legal reads run: only a user who must
      // consent wastes them.
      const remembered = await this._store.read(workspaceKey(me.userId));
      if (!current()) return;
      const chosen = chooseWorkspace(me, remembered);
      const usable = chosen !== null && isSetUp(chosen) ? chosen : null;
      // What was read ahead is used only for the workspace this user opens now.
      const early = await guess;
      if (!current()) return;
      const confirmed = early?.userId === me.userId && early.ws === usable?.id ? early : null;
      const workspace =
        confirmed?.workspace ?? (usable === null ? null : this._plans.workspace(usable.id));
      workspace?.catch(() => undefined);
      if (usable === null) this._plan.dropReadAhead?.();
      else if (confirmed === null) this._plan.readAhead?.(usable.id);
      const missing = await legal;
      if (!current()) return;
      this._missingLegal = missing;
      if (missing.length > 0) {
        this._dropCached();
        this._phase = BootPhase.consent;
        this.notify();
        return;
      }
      await this._open(chosen, current, workspace);
    } catch (error) {
      this._failed(error, current);
    }
  }

  /**
   * Starts the reads of the workspace the device says was opened last, before the user's record
   * tells whether it is still the one to open; null when the device names none.
   */
  private async _guess(current: () => boolean): Promise<Guess | null> {
    const last = parseLastOpened(await this._store.read(LAST_OPENED_KEY).catch(() => null));
    if (last === null || !current()) return null;
    // The lists go out first: the workspace record is not the longest wait.
    this._plan.readAhead?.(last.ws);
    const workspace = this._plans.workspace(last.ws);
    workspace.catch(() => undefined);
    return { ...last, workspace };
  }

  /**
   * Opens another of the user's workspaces as start-up opens one, remembers the choice for this
   * user on the device and tells which one opened.
   */
  async switchWorkspace(id: string): Promise<void> {
    const me = this._me;
    const summary = this.workspaces.find((w) => w.id === id);
    if (me === null || summary === undefined || id === this.chosenWorkspaceId) return;
    this._session += 1;
    const session = this._session;
    const current = () => session === this._session;
    this._plan.clear();
    this._phase = BootPhase.loading;
    this._failure = null;
    this._chosen = summary;
    this.notify();
    try {
      await this._store.write(workspaceKey(me.userId), id);
      if (!current()) return;
      await this._open(summary, current);
      if (current()) {
        this._plan.toast.value = {
          message: `${summary.name} açıldı.`,
          actionLabel: null,
          action: null,
        };
      }
    } catch (error) {
      this._failed(error, current);
    }
  }

  private async _open(
    summary: WorkspaceSummary | null,
    current: () => boolean,
    read: Promise<Workspace> | null = null,
  ): Promise<void> {
    this._chosen = summary;
    if (summary === null || !isSetUp(summary)) {
      this._dropCached();
      this._phase = BootPhase.needsOnboarding;
      this.notify();
      return;
    }
    const workspace = await (read ?? this._plans.workspace(summary.id));
    if (!current()) return;
    this._phase = BootPhase.ready;
    this.notify();
    this._rememberOpened(summary.id);
    await this._plan.open(workspace);
  }

  private _rememberOpened(ws: string): void {
    if (this._me === null) return;
    const text = lastOpenedText({ userId: this._me.userId, ws });
    this._store.write(LAST_OPENED_KEY, text).catch(() => undefined);
  }

  private _failed(error: unknown, current: () => boolean): void {
    if (!(error instanceof ApiFailure)) throw error;
    // A failure that ended the session is left to the session reaction.
    if (!current() || this._auth.status !== AuthStatus.signedIn) return;
    if (this._showsCached()) {
      // The kept plan stays; the user hears why it could not be refreshed.
      this._plan.toast.value = { message: error.message, actionLabel: null, action: null };
      return;
    }
    this._phase = BootPhase.failed;
    this._failure = error;
    this.notify();
  }

  /** The stored theme; one the store fails to give follows the system, so start-up goes on. */
  async loadTheme(): Promise<void> {
    const stored = await this._store.read(THEME_KEY).catch(() => null);
    this._themeMode = stored === 'dark' || stored === 'light' ? stored : 'system';
    this.notify();
  }

  /** Switches to the opposite of what the screen shows now; the service hears it when signed in. */
  async toggleTheme(brightness: 'light' | 'dark'): Promise<void> {
    const next: ThemeChoice = brightness === 'dark' ? 'light' : 'dark';
    this._themeMode = next;
    this.notify();
    await this._store.write(THEME_KEY, next);
    if (this._auth.status !== AuthStatus.signedIn) return;
    try {
      await this._account.setTheme(next);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
    }
  }

  /** Accepts the missing documents and loads again; a failed acceptance reaches the caller. */
  async acceptLegal(): Promise<void> {
    await this._account.acceptLegal(this._missingLegal);
    await this.load();
  }

  // Back on the network, the plan (or the start that failed without it) is loaded again.
  private _networkChanged(): void {
    this.notify();
    if (this.offline) return;
    if (this._showsCached()) void this.load();
    else if (this._phase === BootPhase.ready) void this._plan.refresh();
    else if (this._phase === BootPhase.failed) void this.load();
  }

  /** Loads as usual, showing the plan kept from the last run meanwhile when there is one. */
  private _start(): Promise<void> {
    const kept = this._kept ?? this._cache?.last() ?? null;
    this._kept = null;
    return this._load(kept);
  }

  private _showKept(plan: CachedPlan): void {
    this._cachedUser = plan.userId;
    this._plan.showCached(plan.snapshot, plan.savedAt);
    this._phase = BootPhase.ready;
    this.notify();
  }

  private _showsCached(): boolean {
    return this._phase === BootPhase.ready && this._plan.showsCached;
  }

  // The kept plan is not this start's to show: the usual loading takes its place.
  private _dropCached(): void {
    if (!this._plan.showsCached) return;
    this._plan.clear();
    this._phase = BootPhase.loading;
    this.notify();
  }

  private _authChanged(): void {
    switch (this._auth.status) {
      case AuthStatus.signedIn:
        if (this._phase === BootPhase.idle) void this._start();
        return;
      case AuthStatus.signedOut:
      case AuthStatus.inviteOnly:
        this._session += 1;
        this._me = null;
        this._chosen = null;
        this._missingLegal = [];
        this._failure = null;
        this._phase = BootPhase.idle;
        this._cachedUser = null;
        this._kept = null;
        this._plan.clear();
        void this._cache?.clear();
        this._store.delete(LAST_OPENED_KEY).catch(() => undefined);
        this.notify();
        return;
      default:
        return;
    }
  }
}
