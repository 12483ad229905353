/** The signed-in account, its consents to legal documents, and the session's tokens. */
import {
  bool,
  body,
  int,
  listOf,
  nested,
  nullable,
  oneOf,
  record,
  text,
  wireEnum,
  type EnumValue,
  type RecordOf,
} from './codec';

export const PreferencesTheme = wireEnum('PreferencesTheme', { light: 'light', dark: 'dark' });
export type PreferencesTheme = EnumValue<typeof PreferencesTheme>;

export const WorkspaceSummaryRole = wireEnum('WorkspaceSummaryRole', {
  owner: 'owner',
  member: 'member',
});
export type WorkspaceSummaryRole = EnumValue<typeof WorkspaceSummaryRole>;

export const ConsentKind = wireEnum('ConsentKind', {
  privacy: 'privacy',
  terms: 'terms',
  deletion: 'deletion',
});
export type ConsentKind = EnumValue<typeof ConsentKind>;

export const LegalDocumentKind = wireEnum('LegalDocumentKind', {
  privacy: 'privacy',
  terms: 'terms',
  deletion: 'deletion',
});
export type LegalDocumentKind = EnumValue<typeof LegalDocumentKind>;

export const Preferences = record('Preferences', {
  theme: nullable(oneOf(PreferencesTheme)),
  charKeys: bool,
  studioTourSeenAt: nullable(text),
  contentTourSeenAt: nullable(text),
});
export type Preferences = RecordOf<typeof Preferences>;

export const WorkspaceSummary = record('WorkspaceSummary', {
  id: text,
  name: text,
  role: oneOf(WorkspaceSummaryRole),
  onboardingStep: int,
  onboardingCompletedAt: nullable(text),
  planStartDate: nullable(text),
  revision: int,
  deletionPending: bool,
});
export type WorkspaceSummary = RecordOf<typeof WorkspaceSummary>;

export const Me = record('Me', {
  userId: text,
  displayName: nullable(text),
  preferences: nested(Preferences),
  workspaces: listOf(nested(WorkspaceSummary)),
});
export type Me = RecordOf<typeof Me>;

export const Consent = record('Consent', {
  kind: oneOf(ConsentKind),
  version: text,
  effectiveDate: text,
  acceptedAt: text,
});
export type Consent = RecordOf<typeof Consent>;

export const ConsentList = record('ConsentList', { data: listOf(nested(Consent)) });
export type ConsentList = RecordOf<typeof ConsentList>;

export const LegalDocument = record('LegalDocument', {
  id: int,
  kind: oneOf(LegalDocumentKind),
  version: text,
  effectiveDate: text,
});
export type LegalDocument = RecordOf<typeof LegalDocument>;

export const LegalDocumentList = record('LegalDocumentList', {
  data: listOf(nested(LegalDocument)),
});
export type LegalDocumentList = RecordOf<typeof LegalDocumentList>;

export const AcceptLegalBody = body('AcceptLegalBody', { documents: listOf(int) });
export type AcceptLegalBody = RecordOf<typeof AcceptLegalBody>;

export const AuthTokens = record('AuthTokens', {
  accessToken: text,
  refreshToken: text,
  expiresAt: text,
  userId: text,
});
export type AuthTokens = RecordOf<typeof AuthTokens>;

export const AuthTokenBody = body('AuthTokenBody', { authCode: text, codeVerifier: text });
export type AuthTokenBody = RecordOf<typeof AuthTokenBody>;

export const AuthRefreshBody = body('AuthRefreshBody', { refreshToken: text });
export type AuthRefreshBody = RecordOf<typeof AuthRefreshBody>;

export const HandoffBody = body('HandoffBody', {});
export type HandoffBody = RecordOf<typeof HandoffBody>;

export const HandoffResult = record('HandoffResult', { code: text, expiresAt: text });
export type HandoffResult = RecordOf<typeof HandoffResult>;
