import { ApiFailure, FailureKind, Reaction, errorMessageTr, reactionTo } from './api_failure';

const FALLBACK = 'Bir sorun oluştu. Yeniden deneyin.';

describe('errorMessageTr', () => {
  it.each([
    ['upstream_error', 'Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.'],
    ['payload_too_large', 'Dosya çok büyük. Daha küçük bir dosya seçin.'],
    ['rate_limited', 'Çok fazla istek gönderildi. Biraz bekleyip yeniden deneyin.'],
    ['not_authenticated', 'Oturumunuz kapandı. Yeniden giriş yapın.'],
    ['design_exists', 'Bu tasarım zaten Kütüphanem’de.'],
    ['internal', FALLBACK],
  ])('%s reads its own message', (code, message) => {
    expect(errorMessageTr(code)).toBe(message);
  });

  it.each([
    ['an empty code', ''],
    ['an unknown code', 'no_such_code'],
    ['a code in another case', 'NOT_AUTHENTICATED'],
    ['a code with dashes', 'not-authenticated'],
    ['a name of Object.prototype', 'constructor'],
    ['the prototype key', '__proto__'],
    ['a method name', 'toString'],
  ])('%s falls back to the message of "internal"', (_, code) => {
    expect(errorMessageTr(code)).toBe(FALLBACK);
  });
});

describe('reactionTo', () => {
  it.each([
    ['upstream_error', Reaction.show],
    ['not_authenticated', Reaction.signIn],
    ['invite_only', Reaction.inviteOnly],
    ['undo_invalid', Reaction.expiredUndo],
    ['slot_taken', Reaction.stayOnForm],
    ['last_owner', Reaction.explain],
    ['brand_missing', Reaction.goToOnboarding],
    ['no_such_code', Reaction.show],
    ['', Reaction.show],
    ['hasOwnProperty', Reaction.show],
  ])('%s gives %s', (code, reaction) => {
    expect(reactionTo(code)).toBe(reaction);
  });
});

describe('ApiFailure', () => {
  it.each([
    [FailureKind.api, 413],
    [FailureKind.platform, 413],
  ])('a "payload_too_large" of kind %s reads the same message', (kind, status) => {
    const failure = new ApiFailure('payload_too_large', kind, 'items.add', status);
    expect(failure.message).toBe('Dosya çok büyük. Daha küçük bir dosya seçin.');
  });

  it('keeps its fields and takes message and reaction from its code', () => {
    const failure = new ApiFailure('invite_only', FailureKind.api, 'me.get', 403);
    expect(failure).toBeInstanceOf(Error);
    expect({
      code: failure.code,
      kind: failure.kind,
      route: failure.route,
      status: failure.status,
      message: failure.message,
      reaction: failure.reaction,
    }).toEqual({
      code: 'invite_only',
      kind: 'api',
      route: 'me.get',
      status: 403,
      message: 'Şu an davetli erişimde.',
      reaction: 'inviteOnly',
    });
  });

  it.each([
    [
      'ApiFailure(upstream_error, items.list, 0)',
      FailureKind.network,
      'upstream_error',
      'items.list',
      0,
    ],
    ['ApiFailure(no_such_code, embedded, 500)', FailureKind.api, 'no_such_code', 'embedded', 500],
  ])('prints as %s', (text, kind, code, route, status) => {
    const failure = new ApiFailure(code, kind, route, status);
    expect(String(failure)).toBe(text);
    expect(`${failure}`).toBe(text);
  });

  it('an unknown code reads the fallback message and shows it', () => {
    const failure = new ApiFailure('brand_new_code', FailureKind.api, 'items.add', 400);
    expect([failure.message, failure.reaction]).toEqual([FALLBACK, Reaction.show]);
  });
});
