import { AuthStatus, type AuthRepository } from '@/data/repositories/auth_repository';
import type { AppHref } from '@/ui/core/app_locations';

/** The navigator's own operation that the app's router drives. */
export interface RouterNavigation {
  push(location: AppHref): void;
  navigate(location: AppHref): void;
}

type Session = Pick<AuthRepository, 'status' | 'addListener'>;

/**
 * The app's router over the platform navigator: pushes screens over the current one and
 * tells a caller when the screen it pushed has gone.
 */
export class AppRouter {
  // Callers still waiting, by pushed location, for a screen to appear and go.
  private readonly _waiting = new Map<string, (() => void)[]>();
  // Screens shown for a pushed location, by location, until they go.
  private readonly _shown = new Map<string, number>();
  private readonly _stopListening: () => void;
  private _asked: AppHref | null = null;

  constructor(
    private readonly _session: Session,
    private readonly _navigation: RouterNavigation,
  ) {
    this._stopListening = _session.addListener(() => this._sessionChanged());
  }

  push(location: AppHref): void {
    this._navigation.push(location);
  }

  /** Pushes location and completes when the screen shown for it has gone. */
  pushAndWait(location: AppHref): Promise<void> {
    return new Promise((resolve) => {
      const queue = this._waiting.get(location) ?? [];
      queue.push(resolve);
      this._waiting.set(location, queue);
      this._navigation.push(location);
    });
  }

  /** A screen for location is shown; call the answer once it has gone. */
  screenShown(location: string): () => void {
    const waiter = this._waiting.get(location)?.shift() ?? null;
    if (waiter !== null) this._shown.set(location, (this._shown.get(location) ?? 0) + 1);
    let gone = false;
    return () => {
      if (gone) return;
      gone = true;
      if (waiter === null) return;
      this._shown.set(location, (this._shown.get(location) ?? 1) - 1);
      waiter();
    };
  }

  /**
   * Whether the app itself pushed location: its screen is awaited or is up. The same address
   * typed in or followed from elsewhere was never pushed.
   */
  pushed(location: string): boolean {
    return (this._waiting.get(location)?.length ?? 0) > 0 || (this._shown.get(location) ?? 0) > 0;
  }

  /**
   * A location asked for before the shell could show it (a reload, a launching link); the home
   * location asks for nothing, since the shell starts there.
   */
  askFor(location: AppHref | null): void {
    this._asked = location === '/' ? null : location;
  }

  /** Goes once to the location asked for; the shell calls it when the plan can be shown. */
  openAsked(): void {
    const location = this._asked;
    this._asked = null;
    if (location !== null) this._navigation.navigate(location);
  }

  dispose(): void {
    this._stopListening();
    this._releaseAll();
  }

  // Without a session the pushed screens are never shown, so nobody waits for them.
  private _sessionChanged(): void {
    const status = this._session.status;
    if (status !== AuthStatus.signedIn && status !== AuthStatus.unknown) this._releaseAll();
  }

  private _releaseAll(): void {
    const waiters = [...this._waiting.values()].flat();
    this._waiting.clear();
    for (const resolve of waiters) resolve();
  }
}
