/** The signed-in person: record, theme preference, legal documents and consents. */
import {
  AcceptLegalBody,
  ConsentKind,
  ConsentList,
  LegalDocumentKind,
  LegalDocumentList,
  Me,
  Preferences,
  PreferencesTheme,
  Workspace,
  WorkspaceSummaryRole,
} from '../../src/data/contract/models';
import { objectBody, readBody } from './bodies';
import { ServiceError, type RouteRegistry, type ServiceContext, type User } from './context';
import { LEGAL_DOCUMENTS } from './demo';

function preferencesOf(user: User): Preferences {
  return {
    theme: user.theme === null ? null : PreferencesTheme[user.theme],
    charKeys: false,
    studioTourSeenAt: null,
    contentTourSeenAt: null,
  };
}

function meOf(ctx: ServiceContext, user: User): Me {
  const workspaces = user.memberships.flatMap((m) => {
    const json = ctx.plan.workspaceJson(m.workspaceId);
    if (json === null) return [];
    const ws = Workspace.fromJson(json);
    return [
      {
        id: ws.id,
        name: ws.name,
        role: WorkspaceSummaryRole[m.role],
        onboardingStep: ws.onboardingStep,
        onboardingCompletedAt: ws.onboardingCompletedAt,
        planStartDate: ws.planStartDate,
        revision: ws.revision,
        deletionPending: ws.deletionPending,
      },
    ];
  });
  return {
    userId: user.id,
    displayName: user.displayName,
    preferences: preferencesOf(user),
    workspaces,
  };
}

function consentsOf(ctx: ServiceContext, user: User) {
  const data = (ctx.core.consents.get(user.id) ?? []).flatMap((c) => {
    const doc = LEGAL_DOCUMENTS.find((d) => d.id === c.documentId);
    if (!doc) return [];
    return [
      {
        kind: ConsentKind[doc.kind],
        version: doc.version,
        effectiveDate: doc.effectiveDate,
        acceptedAt: c.acceptedAt,
      },
    ];
  });
  return ConsentList.toJson({ data });
}

export function registerAccountRoutes(routes: RouteRegistry, ctx: ServiceContext): void {
  routes.handle('me.get', (req) => Me.toJson(meOf(ctx, req.user!)));

  routes.handle('me.preferences', (req) => {
    const body = objectBody(req.body);
    const theme = body.theme;
    if (!('theme' in body) || !(theme === null || theme === 'light' || theme === 'dark')) {
      throw new ServiceError('invalid_input', undefined, { field: 'theme' });
    }
    const user = req.user!;
    user.theme = theme;
    return Preferences.toJson(preferencesOf(user));
  });

  routes.handle('legal.documents', () =>
    LegalDocumentList.toJson({
      data: LEGAL_DOCUMENTS.map((d) => ({
        id: d.id,
        kind: LegalDocumentKind[d.kind],
        version: d.version,
        effectiveDate: d.effectiveDate,
      })),
    }),
  );

  routes.handle('me.consents', (req) => consentsOf(ctx, req.user!));

  routes.handle('me.acceptLegal', (req) => {
    const { documents } = readBody(AcceptLegalBody.fromJson, req.body);
    if (documents.some((id) => !LEGAL_DOCUMENTS.some((d) => d.id === id))) {
      throw new ServiceError('invalid_reference', undefined, { field: 'documents' });
    }
    const user = req.user!;
    const list = ctx.core.consents.get(user.id) ?? [];
    for (const documentId of documents) {
      if (!list.some((c) => c.documentId === documentId)) {
        list.push({ documentId, acceptedAt: ctx.clock.stamp() });
      }
    }
    ctx.core.consents.set(user.id, list);
    return consentsOf(ctx, user);
  });
}
