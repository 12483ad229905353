/** The demo accounts offered by the sign-in page, the published legal documents, and fresh state. */
import { connectChannel } from './connections';
import type { CoreState, DemoKind, ServiceContext, User } from './context';

export interface LegalDocumentRow {
  readonly id: number;
  readonly kind: 'terms' | 'privacy' | 'deletion';
  readonly version: string;
  readonly effectiveDate: string;
  readonly title: string;
}

/** The terms of 2024 are superseded by those of March 2025; both stay published. */
export const LEGAL_DOCUMENTS: readonly LegalDocumentRow[] = [
  {
    id: 1,
    kind: 'terms',
    version: '2024-01',
    effectiveDate: '2024-01-01',
    title: 'Kullanım Koşulları',
  },
  {
    id: 2,
    kind: 'privacy',
    version: '2024-06',
    effectiveDate: '2024-06-01',
    title: 'Gizlilik Politikası ve KVKK Aydınlatma Metni',
  },
  {
    id: 3,
    kind: 'terms',
    version: '2025-03',
    effectiveDate: '2025-03-01',
    title: 'Kullanım Koşulları',
  },
  { id: 4, kind: 'deletion', version: '2024-06', effectiveDate: '2024-06-01', title: 'Veri Silme' },
];

export interface DemoAccount {
  readonly kind: DemoKind;
  readonly userId: string;
  readonly email: string;
  readonly displayName: string | null;
  /** Shown under the name on the sign-in page. */
  readonly note: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    kind: 'owner',
    userId: 'usr_elif',
    email: 'elif@kahveduragi.com.tr',
    displayName: 'Elif Yıldız',
    note: 'İşletme sahibi · kurulumu tamamlanmış işletme',
  },
  {
    kind: 'newcomer',
    userId: 'usr_mert',
    email: 'mert.kaya@example.com',
    displayName: 'Mert Kaya',
    note: 'Yeni kullanıcı · henüz işletmesi yok',
  },
  {
    kind: 'agency',
    userId: 'usr_deniz',
    email: 'deniz@dalgaajans.com',
    displayName: 'Deniz Arslan',
    note: 'Ajans hesabı · üç müşteri işletmesini yönetir',
  },
  {
    kind: 'invite',
    userId: 'usr_selin',
    email: 'selin.demir@example.com',
    displayName: 'Selin Demir',
    note: 'Davetli erişimi olmayan hesap',
  },
];

export function emptyCoreState(): CoreState {
  return {
    users: new Map(),
    sessions: [],
    authCodes: new Map(),
    handoffCodes: new Map(),
    webSessions: new Map(),
    consents: new Map(),
    connections: new Map(),
    authorizations: new Map(),
    pendingPicks: new Map(),
    media: new Map(),
  };
}

/** The agency owns its first client's workspace; the studio's owner made it a member of hers. */
function agencyMemberships(ctx: ServiceContext): User['memberships'] {
  const [studio, clinic] = ctx.plan.demo.agencyClients;
  return [
    { workspaceId: ctx.plan.demo.agencyWorkspaceId, role: 'owner' },
    { workspaceId: studio, role: 'member' },
    { workspaceId: clinic, role: 'owner' },
  ];
}

/**
 * Creates the demo users; the owner and the agency have accepted the current documents, and the
 * owner's business has its Instagram account connected.
 */
export function seedAccounts(ctx: ServiceContext): void {
  const accepted = ctx.clock.stamp(-30 * 86_400_000);
  const current = [2, 3].map((documentId) => ({ documentId, acceptedAt: accepted }));
  for (const account of DEMO_ACCOUNTS) {
    const user: User = {
      id: account.userId,
      kind: account.kind,
      email: account.email,
      displayName: account.displayName,
      theme: null,
      memberships:
        account.kind === 'owner'
          ? [{ workspaceId: ctx.plan.demo.ownerWorkspaceId, role: 'owner' }]
          : account.kind === 'agency'
            ? agencyMemberships(ctx)
            : [],
    };
    ctx.core.users.set(user.id, user);
    if (account.kind === 'owner' || account.kind === 'agency') {
      ctx.core.consents.set(user.id, [...current]);
    }
  }
  connectChannel(ctx, ctx.plan.demo.ownerWorkspaceId, 'instagram', '@kahveduragi.izmir');
}
