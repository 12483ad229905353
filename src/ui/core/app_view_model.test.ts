/*
 * Drives the app view model through in-memory fakes and checks the phases it announces, the calls
 * its plan receives and what it leaves in the store. A test first prepares the answers on the
 * fakes and then signs in, because the load asks for the user record within the status change
 * itself. Gates hold one answer back so that the state halfway through a load can be seen. The
 * later groups build on the same path: theme, consent, network return, workspace choice and the
 * read-ahead of the workspace opened last.
 */
import { ObservableValue } from '@/core/observable';
import { Me, type Workspace } from '@/data/contract/models';
import { AuthStatus } from '@/data/repositories/auth_repository';
import type { ApiFailure } from '@/data/services/api_failure';
import { FakeNetwork, MemoryStore } from '@/test_support/test_doubles';
import { FakeAccount, FakeAuth, failure, gate, me, summary } from '@/test_support/app_fixtures';
import { AppViewModel, BootPhase } from './app_view_model';
import { aWorkspace } from '@/test_support/plan_fixtures';
import type { Toast } from './toast';
import { lastOpenedText, parseLastOpened } from './workspace_choice';

/**
 * Records the calls in order. The optional hooks `readAhead`, `dropReadAhead` and `readCatalog`
 * are left out, so the view model skips them unless a test adds them to this object.
 */
class FakePlan {
  workspaceId: string | null = null;
  workspaceName = '';
  readonly toast = new ObservableValue<Toast | null>(null);
  readonly calls: string[] = [];

  async open(workspace: Workspace): Promise<void> {
    this.calls.push(`open ${workspace.id}`);
    this.workspaceId = workspace.id;
    this.workspaceName = workspace.name;
  }

  /**
   * Leaves `workspaceName` as it was. The view model must therefore check `workspaceId` before it
   * uses the name, or a closed workspace would still be shown.
   */
  clear(): void {
    this.calls.push('clear');
    this.workspaceId = null;
  }

  async refresh(): Promise<void> {
    this.calls.push('refresh');
  }

  /**
   * While this is false, each load passes through `loading` and a failed load ends in `failed`,
   * not in a toast over a kept plan.
   */
  readonly showsCached = false;

  showCached(): void {
    throw new Error('no plans are kept in these tests');
  }
}

/**
 * `stored` is what the device holds before the app starts. No cache is passed in the options, so a
 * start waits for the service's answers.
 */
function setUp(stored: Record<string, string> = {}) {
  const auth = new FakeAuth();
  const account = new FakeAccount();
  const plan = new FakePlan();
  const read: string[] = [];
  // One object shared with the lookup below, so a test can change the outcome after the view model
  // is built. `refused` fails single ids, `failure` fails the read of whichever id is asked.
  const reading = { failure: null as ApiFailure | null, refused: new Set<string>() };
  const plans = {
    workspace: async (id: string) => {
      // Noted before either throw, so a read that fails is counted as well.
      read.push(id);
      if (reading.refused.has(id)) throw failure('forbidden');
      if (reading.failure !== null) throw reading.failure;
      return aWorkspace({ id, name: `Alan ${id}` });
    },
  };
  const store = new MemoryStore(stored);
  const network = new FakeNetwork();
  const app = new AppViewModel(account, auth, plan, plans, store, { network });
  const phases: BootPhase[] = [];
  // Notes the phase at each notification, not just at a change: a needless second `notify` would
  // show up as a repeated entry.
  app.addListener(() => phases.push(app.phase));
  // `plans` in the result is the list of ids read, not the lookup handed to the view model.
  return { auth, account, plan, plans: read, reading, store, network, app, phases };
}

/** Lets every pending promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signIn(t: ReturnType<typeof setUp>): Promise<void> {
  t.auth.set(AuthStatus.signedIn);
  // The timer fires after the queued promise callbacks have run, so a load without a closed gate
  // is finished when this returns.
  await settle();
}

describe('AppViewModel.load', () => {
  // `opened` is the id expected to be read and opened, null for none. The last case shows that
  // choosing comes before the set-up check: `ws-new` is chosen, found not set up, and the usable
  // `ws-2` is not tried in its place.
  it.each([
    [
      'the only workspace is pending deletion',
      [summary({ deletionPending: true })],
      BootPhase.needsOnboarding,
      null,
    ],
    ['no workspace at all', [], BootPhase.needsOnboarding, null],
    [
      'onboarded but without a plan start',
      [summary({ planStartDate: null })],
      BootPhase.needsOnboarding,
      null,
    ],
    [
      'a plan start but not onboarded',
      [summary({ onboardingCompletedAt: null })],
      BootPhase.needsOnboarding,
      null,
    ],
    ['a usable workspace', [summary()], BootPhase.ready, 'ws-1'],
    [
      'the first usable one after one pending deletion',
      [
        summary({ id: 'ws-old', deletionPending: true }),
        summary({ id: 'ws-2' }),
        summary({ id: 'ws-3' }),
      ],
      BootPhase.ready,
      'ws-2',
    ],
    [
      'the first not pending deletion even when it is not set up',
      [summary({ id: 'ws-new', planStartDate: null }), summary({ id: 'ws-2' })],
      BootPhase.needsOnboarding,
      null,
    ],
  ])('%s', async (_, workspaces, phase, opened) => {
    const t = setUp();
    t.account.answer = me(workspaces);
    await signIn(t);
    expect(t.app.phase).toBe(phase);
    // Two entries mean exactly two notifications: one when the load starts and one for its
    // outcome.
    expect(t.phases).toEqual([BootPhase.loading, phase]);
    expect(t.plans).toEqual(opened === null ? [] : [opened]);
    expect(t.plan.calls).toEqual(opened === null ? [] : [`open ${opened}`]);
  });

  it('asks for consent before opening the workspace it read with the legal documents', async () => {
    const t = setUp();
    t.account.missing = [11, 12];
    await signIn(t);
    expect(t.app.phase).toBe(BootPhase.consent);
    expect(t.app.missingLegal).toEqual([11, 12]);
    // The read starts before the legal answer is awaited, so a user who must consent costs one
    // unused read. What must not happen is the `open`.
    expect(t.plans).toEqual(['ws-1']);
    expect(t.plan.calls).toEqual([]);
  });

  it('reads the legal documents and the catalog while the user record is under way', async () => {
    const t = setUp();
    const catalog: string[] = [];
    // Works after construction because the view model holds this same object and looks the hook up
    // at each load.
    Object.assign(t.plan, { readCatalog: () => catalog.push('catalog') });
    const held = gate();
    t.account.meGate = held.wait;
    await signIn(t);
    // With the user record held back, no workspace can be read: its id comes from that record, and
    // the store names no workspace opened last.
    expect([t.account.calls, catalog, t.plans]).toEqual([['me', 'missingLegal'], ['catalog'], []]);
    held.open();
    await settle();
    // The same call lists as before the gate opened, so nothing was asked for twice.
    expect([t.app.phase, t.account.calls, catalog]).toEqual([
      BootPhase.ready,
      ['me', 'missingLegal'],
      ['catalog'],
    ]);
  });

  it('reads the workspace while the legal documents are still being read', async () => {
    const t = setUp();
    const legal = gate();
    t.account.legalGate = legal.wait;
    await signIn(t);
    // The workspace is already read, but opening waits for the legal answer and the phase stays
    // `loading`.
    expect([t.app.phase, t.plans, t.plan.calls]).toEqual([BootPhase.loading, ['ws-1'], []]);
    legal.open();
    await settle();
    expect([t.app.phase, t.plans, t.plan.calls]).toEqual([
      BootPhase.ready,
      ['ws-1'],
      ['open ws-1'],
    ]);
  });

  it('reads no workspace for a user who has none set up', async () => {
    const t = setUp();
    t.account.answer = me([summary({ planStartDate: null })]);
    await signIn(t);
    expect([t.app.phase, t.plans]).toEqual([BootPhase.needsOnboarding, []]);
  });

  it('shows a failure of the load while signed in, and a retry loads again', async () => {
    const t = setUp();
    t.account.meFailure = failure('server_error');
    await signIn(t);
    expect(t.app.phase).toBe(BootPhase.failed);
    expect(t.app.failure?.code).toBe('server_error');
    t.account.meFailure = null;
    // Called directly because a further `signedIn` notification starts a load just from `idle`,
    // and the phase is now `failed`.
    await t.app.load();
    expect(t.app.phase).toBe(BootPhase.ready);
    expect(t.app.failure).toBeNull();
  });

  it('never shows failed for a failure that ended the session', async () => {
    const t = setUp();
    t.account.meFailure = failure('not_authenticated');
    // The refused refresh signs out while the request is failing.
    t.account.onMeFailure = () => t.auth.set(AuthStatus.signedOut);
    await signIn(t);
    // The sign-out moves the phase to `idle` and ends the load's session first. When the failure
    // then arrives, it belongs to an old session and is dropped without a notification.
    expect(t.phases).toEqual([BootPhase.loading, BootPhase.idle]);
    expect(t.app.failure).toBeNull();
  });

  it('drops the answers of a load that the sign-out overtook', async () => {
    const t = setUp();
    const held = gate();
    t.account.meGate = held.wait;
    t.auth.set(AuthStatus.signedIn);
    await settle();
    expect(t.app.phase).toBe(BootPhase.loading);
    t.auth.set(AuthStatus.signedOut);
    // The answer arrives after the session number has moved on, so the load returns before it
    // stores the user or opens anything.
    held.open();
    await settle();
    expect(t.app.phase).toBe(BootPhase.idle);
    expect(t.app.me).toBeNull();
    expect(t.plan.calls).toEqual(['clear']);
    // The next sign-in starts from idle and loads afresh.
    t.account.meGate = null;
    await signIn(t);
    expect(t.app.phase).toBe(BootPhase.ready);
  });

  it('does not start while nobody is signed in', async () => {
    const t = setUp();
    t.auth.status = AuthStatus.signedOut;
    // The load checks the status before it announces `loading` or calls the account, so a direct
    // call leaves no trace.
    await t.app.load();
    expect(t.app.phase).toBe(BootPhase.idle);
    expect(t.account.calls).toEqual([]);
  });
});

describe('AppViewModel session reaction', () => {
  it.each([AuthStatus.unknown, AuthStatus.signingIn])('ignores %s', async (status) => {
    const t = setUp();
    t.auth.set(status);
    await settle();
    expect(t.phases).toEqual([]);
    expect(t.account.calls).toEqual([]);
  });

  it('loads once: renewed tokens and repeated notifications do not reload', async () => {
    const t = setUp();
    await signIn(t);
    // The phase is `ready` by now, and the session reaction starts a load from `idle` alone.
    t.auth.set(AuthStatus.signedIn);
    t.auth.set(AuthStatus.signedIn);
    await settle();
    expect(t.account.calls.filter((c) => c === 'me')).toHaveLength(1);
  });

  it.each([AuthStatus.signedOut, AuthStatus.inviteOnly])(
    '%s clears the plan and returns to idle before anyone else hears of it',
    async (status) => {
      const t = setUp();
      await signIn(t);
      expect(t.app.phase).toBe(BootPhase.ready);
      const seenByLaterListener: string[] = [];
      // Registered after the view model's own listener, so it sees the state the view model leaves
      // behind. The expected `idle clear` means both the phase and the plan were reset by then.
      t.auth.addListener(() => seenByLaterListener.push(`${t.app.phase} ${t.plan.calls.at(-1)}`));
      t.auth.set(status);
      expect(t.app.phase).toBe(BootPhase.idle);
      expect(t.app.me).toBeNull();
      expect(t.plan.calls).toEqual(['open ws-1', 'clear']);
      expect(seenByLaterListener).toEqual(['idle clear']);
    },
  );
});

describe('AppViewModel theme', () => {
  // Columns are the stored theme, the server's theme and the result. A stored `light` or `dark`
  // wins; an unknown value such as `sepia` counts as `system`, which lets the server's `dark`
  // through.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    [null, 'dark', 'dark'],
    [null, 'light', 'light'],
    [null, null, 'system'],
    ['sepia', 'dark', 'dark'],
  ])('stored %s with the server at %s gives %s after the load', async (stored, server, mode) => {
    const t = setUp(stored === null ? {} : { 'pref.theme': stored });
    // Must run before the sign-in: the load takes the server's theme just when the mode is still
    // `system`, so a stored choice has to be in place by then.
    await t.app.loadTheme();
    t.account.answer = me([summary()], server);
    await signIn(t);
    expect(t.app.themeMode).toBe(mode);
  });

  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ] as const)('switching from a %s screen gives %s', async (brightness, next) => {
    const t = setUp();
    await t.app.toggleTheme(brightness);
    expect(t.app.themeMode).toBe(next);
    expect(t.store.snapshot()).toEqual({ 'pref.theme': next });
  });

  it('while signed out writes only the local preference', async () => {
    const t = setUp();
    t.auth.status = AuthStatus.signedOut;
    await t.app.toggleTheme('dark');
    expect(t.store.snapshot()).toEqual({ 'pref.theme': 'light' });
    expect(t.account.calls).toEqual([]);
  });

  it('while signed in tells the service too and ignores its failure', async () => {
    const t = setUp();
    await signIn(t);
    t.account.themeFailure = failure('server_error');
    const seen: string[] = [];
    // Added after the sign-in, so the one expected entry is the toggle's own notification; the
    // service's failure causes no second one.
    t.app.addListener(() => seen.push(t.app.themeMode));
    // Only an `ApiFailure` is swallowed by the toggle; another kind of error would still reject
    // here.
    await expect(t.app.toggleTheme('light')).resolves.toBeUndefined();
    expect(seen).toEqual(['dark']);
    expect(t.store.snapshot()).toMatchObject({ 'pref.theme': 'dark' });
    expect(t.account.calls.at(-1)).toBe('setTheme dark');
  });

  it('follows the system when the store cannot be read at start', async () => {
    const t = setUp({ 'pref.theme': 'dark' });
    jest.spyOn(t.store, 'read').mockRejectedValue(new Error('keystore busy'));
    await t.app.loadTheme();
    expect(t.app.themeMode).toBe('system');
    // A failed read changes the mode in memory and writes nothing, so the stored choice is there
    // for the next start.
    expect(t.store.snapshot()).toEqual({ 'pref.theme': 'dark' });
  });

  it('a local choice made after start-up is not overridden by the server', async () => {
    const t = setUp();
    await t.app.loadTheme();
    // The argument is what the screen shows now, so `dark` switches to `light`. The mode is then
    // no longer `system`, and the server's `dark` is passed over.
    await t.app.toggleTheme('dark');
    t.account.answer = me([summary()], 'dark');
    await signIn(t);
    expect(t.app.themeMode).toBe('light');
  });
});

describe('AppViewModel.acceptLegal', () => {
  it('sends the missing ids and loads again', async () => {
    const t = setUp();
    t.account.missing = [4, 7];
    await signIn(t);
    // Emptied before accepting because the load that follows asks again; otherwise it would end in
    // `consent` once more.
    t.account.missing = [];
    await t.app.acceptLegal();
    // The ids sent are those kept from the first load; the second `missingLegal` comes after the
    // acceptance, from the reload.
    expect(t.account.calls).toEqual([
      'me',
      'missingLegal',
      'acceptLegal 4,7',
      'me',
      'missingLegal',
    ]);
    expect(t.app.phase).toBe(BootPhase.ready);
  });

  it('hands a failed acceptance to the caller and stays on consent', async () => {
    const t = setUp();
    t.account.missing = [4];
    await signIn(t);
    t.account.acceptFailure = failure('server_error');
    // The very same error object reaches the caller, and the reload after the acceptance is not
    // started, so the phase stays as it was.
    await expect(t.app.acceptLegal()).rejects.toBe(t.account.acceptFailure);
    expect(t.app.phase).toBe(BootPhase.consent);
  });
});

describe('AppViewModel.displayName', () => {
  it.each([
    ['the open workspace', 'Ayşe Yılmaz', true, 'Alan ws-1'],
    ['the person without a workspace', 'Ayşe Yılmaz', false, 'Ayşe Yılmaz'],
    ['nothing without either', null, false, ''],
  ])('is %s', async (_, displayName, withWorkspace, shown) => {
    const t = setUp();
    t.account.answer = me(withWorkspace ? [summary()] : [], null, displayName);
    await signIn(t);
    expect(t.app.displayName).toBe(shown);
  });

  it('forgets the workspace of the previous session', async () => {
    const t = setUp();
    await signIn(t);
    t.auth.set(AuthStatus.signedOut);
    // The fake plan still holds the name `Alan ws-1` here. The user's name is shown because the
    // view model goes by the cleared workspace id.
    t.account.answer = me([], null, 'Mehmet');
    await signIn(t);
    expect(t.app.displayName).toBe('Mehmet');
  });
});

describe('AppViewModel and the network', () => {
  // Columns are the failure of the first start, the plan calls expected at the end and the number
  // of user record reads. A shown plan is refreshed with the record read once; a failed start
  // reads the record a second time and opens the plan.
  it.each([
    ['the plan is shown: the plan is loaded again', null, ['open ws-1', 'refresh'], 1],
    ['the start failed: the start runs again', failure('upstream_error'), ['open ws-1'], 2],
  ])('says offline until the network returns; then, when %s', async (_n, meFailure, calls, mes) => {
    const t = setUp();
    t.account.meFailure = meFailure;
    await signIn(t);
    // Lifted before the network returns, or the repeated start would fail again.
    t.account.meFailure = null;
    let told = 0;
    t.app.addListener(() => (told += 1));
    t.network.go(false);
    expect([t.app.offline, told]).toEqual([true, 1]);
    // Going offline tells the listeners but loads nothing.
    expect(t.plan.calls.filter((c) => c === 'refresh')).toEqual([]);
    t.network.go(true);
    await settle();
    expect(t.app.offline).toBe(false);
    expect(t.app.phase).toBe(BootPhase.ready);
    expect(t.plan.calls).toEqual(calls);
    expect(t.account.calls.filter((c) => c === 'me')).toHaveLength(mes);
  });

  it('loads nothing when the network returns before anyone signed in', async () => {
    const t = setUp();
    t.network.go(false);
    t.network.go(true);
    await settle();
    // In `idle` neither a refresh nor a load applies, so the return of the network leaves starting
    // to the sign-in.
    expect([t.app.phase, t.plan.calls, t.account.calls]).toEqual([BootPhase.idle, [], []]);
  });
});

/**
 * The order matters: `ws-a` is the fallback when no valid choice is remembered. `ws-gone` can't be
 * chosen, while `ws-new` can be chosen but leads to the set-up screen.
 */
const BUSINESSES = [
  summary({ id: 'ws-a', name: 'Defne Butik' }),
  summary({ id: 'ws-gone', name: 'Eski Dükkan', deletionPending: true }),
  summary({ id: 'ws-b', name: 'Lale Çiçekçilik', role: 'member' }),
  summary({ id: 'ws-new', name: 'Mavi Pansiyon', onboardingCompletedAt: null }),
];

describe('AppViewModel workspace choice at start', () => {
  // The key ends in the user's id, so a choice stored under `u-2` has no effect on `u-1`. A
  // remembered id counts only if it is still among the workspaces not pending deletion.
  it.each([
    ['nothing remembered: the first usable one', {}, 'ws-a', BootPhase.ready],
    ['the remembered one', { 'pref.workspace.u-1': 'ws-b' }, 'ws-b', BootPhase.ready],
    [
      'one pending deletion: the first',
      { 'pref.workspace.u-1': 'ws-gone' },
      'ws-a',
      BootPhase.ready,
    ],
    ['one no longer listed: the first', { 'pref.workspace.u-1': 'ws-x' }, 'ws-a', BootPhase.ready],
    ['another user’s choice: the first', { 'pref.workspace.u-2': 'ws-b' }, 'ws-a', BootPhase.ready],
    [
      'a remembered one not set up: the set-up screen',
      { 'pref.workspace.u-1': 'ws-new' },
      'ws-new',
      BootPhase.needsOnboarding,
    ],
  ])('opens %s', async (_, stored: Record<string, string>, chosen, phase) => {
    const t = setUp(stored);
    t.account.answer = me(BUSINESSES);
    await signIn(t);
    // A workspace that is not set up still counts as chosen, though it is not read.
    expect([t.app.phase, t.app.chosenWorkspaceId]).toEqual([phase, chosen]);
    expect(t.plans).toEqual(phase === BootPhase.ready ? [chosen] : []);
  });

  it('lists the workspaces not pending deletion, in the service’s order', async () => {
    const t = setUp();
    t.account.answer = me(BUSINESSES);
    await signIn(t);
    expect(t.app.workspaces.map((w) => w.id)).toEqual(['ws-a', 'ws-b', 'ws-new']);
  });
});

describe('AppViewModel.switchWorkspace', () => {
  async function signedInWithBusinesses() {
    const t = setUp();
    t.account.answer = me(BUSINESSES);
    await signIn(t);
    // Emptied in place because the listener and the fake plan keep writing to these same arrays.
    // `t.plans` is not emptied and still holds the read of `ws-a`.
    t.phases.length = 0;
    t.plan.calls.length = 0;
    return t;
  }

  it('clears the plan, opens the chosen one, remembers it and tells so', async () => {
    const t = await signedInWithBusinesses();
    await t.app.switchWorkspace('ws-b');
    expect(t.plan.calls).toEqual(['clear', 'open ws-b']);
    expect(t.phases).toEqual([BootPhase.loading, BootPhase.ready]);
    expect(t.app.chosenWorkspaceId).toBe('ws-b');
    expect(t.store.snapshot()).toEqual({
      'pref.workspace.u-1': 'ws-b',
      'pref.lastOpened': lastOpenedText({ userId: 'u-1', ws: 'ws-b' }),
    });
    // The toast takes the name from the user's workspace list, not from the record read, which
    // would give `Alan ws-b`.
    expect(t.plan.toast.value?.message).toBe('Lale Çiçekçilik açıldı.');
  });

  it('sends a workspace not set up to the set-up screen, as at start', async () => {
    const t = await signedInWithBusinesses();
    await t.app.switchWorkspace('ws-new');
    expect(t.plan.calls).toEqual(['clear']);
    expect(t.phases).toEqual([BootPhase.loading, BootPhase.needsOnboarding]);
    // The plan was cleared and nothing opened in its place, so the display name falls back to the
    // person.
    expect(t.app.displayName).toBe('Ayşe Yılmaz');
    expect(t.plan.toast.value?.message).toBe('Mavi Pansiyon açıldı.');
  });

  it.each([
    ['the open one', 'ws-a'],
    ['one pending deletion', 'ws-gone'],
    ['one not listed', 'ws-x'],
  ])('does nothing for %s', async (_, id) => {
    const t = await signedInWithBusinesses();
    // Not empty: the sign-in has already stored `ws-a` as the workspace opened last.
    const stored = t.store.snapshot();
    await t.app.switchWorkspace(id);
    expect([t.plan.calls, t.phases, t.store.snapshot()]).toEqual([[], [], stored]);
  });

  it('shows a failure to read the chosen workspace, and the retry opens the chosen one', async () => {
    const t = await signedInWithBusinesses();
    t.reading.failure = failure('server_error');
    // The choice is written to the store before the workspace is read, so it outlives the failed
    // read and the retry finds `ws-b` there.
    await t.app.switchWorkspace('ws-b');
    expect(t.app.phase).toBe(BootPhase.failed);
    t.reading.failure = null;
    await t.app.load();
    expect(t.plan.calls.at(-1)).toBe('open ws-b');
  });

  it('keeps the choice over a sign-out, and only for the user who made it', async () => {
    const t = await signedInWithBusinesses();
    await t.app.switchWorkspace('ws-b');
    t.auth.set(AuthStatus.signedOut);
    // The sign-out removes `pref.lastOpened` but keeps the choice, whose key belongs to one user.
    expect(t.store.snapshot()).toEqual({ 'pref.workspace.u-1': 'ws-b' });
    await signIn(t);
    expect(t.plan.calls.at(-1)).toBe('open ws-b');
    t.auth.set(AuthStatus.signedOut);
    // Same workspaces under another user id. Nothing is remembered for `u-2`, so the first usable
    // one opens.
    t.account.answer = Me.fromJson({ ...Me.toJson(me(BUSINESSES)), userId: 'u-2' });
    await signIn(t);
    expect(t.plan.calls.at(-1)).toBe('open ws-a');
  });

  it('drops a start-up load that the switch overtook', async () => {
    const t = setUp();
    t.account.answer = me(BUSINESSES);
    await signIn(t);
    const held = gate();
    t.account.meGate = held.wait;
    // Not awaited, since it hangs at the gate. The switch can go ahead because the user from the
    // first load is still known, and it moves the session on, so this load ends without opening
    // `ws-a` again.
    const reload = t.app.load();
    await t.app.switchWorkspace('ws-b');
    held.open();
    await reload;
    expect(t.app.chosenWorkspaceId).toBe('ws-b');
    expect(t.plan.calls.at(-1)).toBe('open ws-b');
  });
});

describe('AppViewModel start on the workspace opened last', () => {
  const LAST = { 'pref.lastOpened': lastOpenedText({ userId: 'u-1', ws: 'ws-a' }) };

  // Adds the optional read-ahead hooks, which must happen before the sign-in. Reads and drops go
  // into one list, so their order can be checked too.
  function withReadAhead(stored: Record<string, string>) {
    const t = setUp(stored);
    const ahead: string[] = [];
    Object.assign(t.plan, {
      readAhead: (ws: string) => ahead.push(ws),
      dropReadAhead: () => ahead.push('drop'),
    });
    return { ...t, ahead };
  }

  it('reads the workspace ahead of the user record and opens it only once the record and the legal check allow', async () => {
    const t = withReadAhead(LAST);
    t.account.answer = me(BUSINESSES);
    const held = gate();
    t.account.meGate = held.wait;
    await signIn(t);
    // The store alone names `ws-a`, so its reads start while the user record is held back. Nothing
    // is opened on that word.
    expect([t.ahead, t.plans, t.plan.calls, t.phases]).toEqual([
      ['ws-a'],
      ['ws-a'],
      [],
      [BootPhase.loading],
    ]);
    held.open();
    await settle();
    // `ws-a` appears once in both lists: the promise read ahead is reused after the record
    // confirms it.
    expect([t.ahead, t.plans, t.plan.calls, t.app.phase]).toEqual([
      ['ws-a'],
      ['ws-a'],
      ['open ws-a'],
      BootPhase.ready,
    ]);
  });

  it('shows nothing of what it read ahead to a user who must consent', async () => {
    const t = withReadAhead(LAST);
    t.account.answer = me(BUSINESSES);
    t.account.missing = [11];
    await signIn(t);
    // `ready` does not appear even for a moment, and the workspace read ahead is not opened.
    expect([t.plan.calls, t.phases]).toEqual([[], [BootPhase.loading, BootPhase.consent]]);
  });

  const OTHER_USER = Me.fromJson({ ...Me.toJson(me(BUSINESSES)), userId: 'u-2' });
  // Columns are the user record, the store, the expected read-ahead calls and the workspace
  // opened. In the first case the id matches but the user doesn't, so `ws-a` is read afresh: a
  // guess counts only when both agree.
  it.each([
    ['names another user', OTHER_USER, LAST, ['ws-a', 'ws-a'], 'ws-a'],
    [
      'does not list it',
      me(BUSINESSES),
      { 'pref.lastOpened': lastOpenedText({ userId: 'u-1', ws: 'ws-x' }) },
      ['ws-x', 'ws-a'],
      'ws-a',
    ],
    [
      'has it pending deletion',
      me(BUSINESSES),
      { 'pref.lastOpened': lastOpenedText({ userId: 'u-1', ws: 'ws-gone' }) },
      ['ws-gone', 'ws-a'],
      'ws-a',
    ],
    [
      'chose another one since',
      me(BUSINESSES),
      { ...LAST, 'pref.workspace.u-1': 'ws-b' },
      ['ws-a', 'ws-b'],
      'ws-b',
    ],
    [
      'has it not set up',
      me([summary({ id: 'ws-a', planStartDate: null })]),
      LAST,
      ['ws-a', 'drop'],
      null,
    ],
  ])(
    'drops what it read ahead when the user record %s',
    async (_, record, stored: Record<string, string>, ahead, opened) => {
      const t = withReadAhead(stored);
      // The guessed read of `ws-x` is rejected. The start must still reach `ws-a`, so a failure of
      // an unused guess may not count as a failure of the load.
      t.reading.refused.add('ws-x');
      t.account.answer = record;
      await signIn(t);
      // `drop` is expected just where no workspace is to be opened; in the other cases a second
      // read-ahead for the right workspace follows the guess.
      expect(t.ahead).toEqual(ahead);
      expect(t.plan.calls).toEqual(opened === null ? [] : [`open ${opened}`]);
      expect(t.app.phase).toBe(opened === null ? BootPhase.needsOnboarding : BootPhase.ready);
    },
  );

  it.each([
    ['nothing', {}],
    ['a record it cannot read', { 'pref.lastOpened': '{"userId":7' }],
  ])('starts as before when the device keeps %s', async (_, stored: Record<string, string>) => {
    const t = withReadAhead(stored);
    await signIn(t);
    // The broken JSON counts as no record, so the single read-ahead of `ws-1` comes from the user
    // record and not from a guess.
    expect([t.ahead, t.plans, t.plan.calls]).toEqual([['ws-1'], ['ws-1'], ['open ws-1']]);
  });

  it('keeps who opened which workspace, and forgets it at sign-out', async () => {
    const t = withReadAhead({});
    await signIn(t);
    // Parsed back through the same function the start uses, so the check does not depend on the
    // stored text's layout.
    expect(parseLastOpened(t.store.snapshot()['pref.lastOpened'] ?? null)).toEqual({
      userId: 'u-1',
      ws: 'ws-1',
    });
    t.auth.set(AuthStatus.signedOut);
    await settle();
    expect(t.store.snapshot()['pref.lastOpened']).toBeUndefined();
  });
});
