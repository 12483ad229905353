import {
  AcceptLegalBody,
  ConsentKind,
  ConsentList,
  LegalDocumentKind,
  LegalDocumentList,
  Me,
  type LegalDocument,
} from '@/data/contract/models';
import { ROUTES } from '@/data/contract/routes';
import type { ApiClient } from '@/data/services/api_client';

export type ThemeChoice = 'dark' | 'light';

// The kinds the user is asked to accept, in the order they are asked.
const ASKED_KINDS = [
  [LegalDocumentKind.privacy, ConsentKind.privacy],
  [LegalDocumentKind.terms, ConsentKind.terms],
] as const;

/** The signed-in person on the service: their record, legal consents and theme preference. */
export class AccountRepository {
  constructor(private readonly _api: ApiClient) {}

  me(): Promise<Me> {
    return this._api.call(ROUTES['me.get'], Me.fromJson);
  }

  /** Ids of the newest privacy and terms documents that the person has not accepted yet. */
  async missingLegal(): Promise<readonly number[]> {
    // Both reads go out together (one round trip less at start-up); a failure of the documents
    // is still the one reported when both fail.
    const documentsRead = this._api.call(ROUTES['legal.documents'], LegalDocumentList.fromJson);
    const consentsRead = this._api.call(ROUTES['me.consents'], ConsentList.fromJson);
    consentsRead.catch(() => undefined);
    const documents = (await documentsRead).data;
    const consents = (await consentsRead).data;
    const missing: number[] = [];
    for (const [documentKind, consentKind] of ASKED_KINDS) {
      const current = newest(documents.filter((d) => d.kind === documentKind));
      if (current === null) continue;
      const accepted = consents.some(
        (c) => c.kind === consentKind && c.version === current.version,
      );
      if (!accepted) missing.push(current.id);
    }
    return missing;
  }

  async acceptLegal(ids: readonly number[]): Promise<void> {
    await this._api.send(ROUTES['me.acceptLegal'], {
      body: AcceptLegalBody.toJson({ documents: ids }),
    });
  }

  async setTheme(theme: ThemeChoice): Promise<void> {
    await this._api.send(ROUTES['me.preferences'], { body: { theme } });
  }
}

/** The document with the latest effective date, compared as text. */
function newest(documents: readonly LegalDocument[]): LegalDocument | null {
  let best: LegalDocument | null = null;
  for (const d of documents) if (best === null || d.effectiveDate > best.effectiveDate) best = d;
  return best;
}
