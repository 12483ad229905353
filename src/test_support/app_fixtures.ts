/** Stand-ins for what the app view model talks to, shared by its tests and the shell's. */
import { Observable, ObservableValue } from '@/core/observable';
import { Me } from '@/data/contract/models';
import { AuthStatus } from '@/data/repositories/auth_repository';
import { ApiFailure, FailureKind } from '@/data/services/api_failure';
import type { AccountCalls } from '@/ui/core/app_view_model';
import type { Toast } from '@/ui/core/toast';

/** A plan that no test opens: the app view model's side of it, doing nothing. */
export function closedPlan() {
  return {
    open: async () => undefined,
    clear: () => undefined,
    refresh: async () => undefined,
    showCached: () => undefined,
    showsCached: false,
    workspaceId: null,
    workspaceName: '',
    toast: new ObservableValue<Toast | null>(null),
  };
}

export class FakeAuth extends Observable {
  constructor(public status: AuthStatus = AuthStatus.unknown) {
    super();
  }

  set(status: AuthStatus): void {
    this.status = status;
    this.notify();
  }
}

interface SummaryFields {
  readonly id?: string;
  readonly name?: string;
  readonly role?: string;
  readonly onboardingCompletedAt?: string | null;
  readonly planStartDate?: string | null;
  readonly deletionPending?: boolean;
}

export function summary(fields: SummaryFields = {}) {
  return {
    id: 'ws-1',
    name: 'Kahve Evi',
    role: 'owner',
    onboardingStep: 9,
    onboardingCompletedAt: '2026-01-01T09:00:00Z',
    planStartDate: '2026-01-05',
    revision: 1,
    deletionPending: false,
    ...fields,
  };
}

export function me(
  workspaces: readonly ReturnType<typeof summary>[],
  theme: string | null = null,
  displayName: string | null = 'Ayşe Yılmaz',
): Me {
  return Me.fromJson({
    userId: 'u-1',
    displayName,
    preferences: { theme, charKeys: false, studioTourSeenAt: null, contentTourSeenAt: null },
    workspaces,
  });
}

export const failure = (code: string) => new ApiFailure(code, FailureKind.api, 'me.get', 500);

/** A gate that a fake answer waits on until the test opens it. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

export class FakeAccount implements AccountCalls {
  answer: Me = me([summary()]);
  missing: readonly number[] = [];
  meFailure: ApiFailure | null = null;
  acceptFailure: ApiFailure | null = null;
  themeFailure: ApiFailure | null = null;
  meGate: Promise<void> | null = null;
  acceptGate: Promise<void> | null = null;
  legalGate: Promise<void> | null = null;
  onMeFailure: () => void = () => undefined;
  readonly calls: string[] = [];

  async me(): Promise<Me> {
    this.calls.push('me');
    if (this.meGate !== null) await this.meGate;
    if (this.meFailure !== null) {
      this.onMeFailure();
      throw this.meFailure;
    }
    return this.answer;
  }

  async missingLegal(): Promise<readonly number[]> {
    this.calls.push('missingLegal');
    if (this.legalGate !== null) await this.legalGate;
    return this.missing;
  }

  async acceptLegal(ids: readonly number[]): Promise<void> {
    this.calls.push(`acceptLegal ${ids.join(',')}`);
    if (this.acceptGate !== null) await this.acceptGate;
    if (this.acceptFailure !== null) throw this.acceptFailure;
  }

  async setTheme(theme: 'dark' | 'light'): Promise<void> {
    this.calls.push(`setTheme ${theme}`);
    if (this.themeFailure !== null) throw this.themeFailure;
  }
}
