/** Where a failure arose. */
export type FailureKind = 'api' | 'network' | 'platform' | 'contract';

export const FailureKind = Object.freeze({
  /** The service answered with an error object carrying a text code. */
  api: 'api',
  /** No answer: time-out, socket or HTTP client failure; or a page that failed to load. */
  network: 'network',
  /** An answer that is not the service's JSON. */
  platform: 'platform',
  /** JSON that breaks the contract. */
  contract: 'contract',
} as const satisfies Record<FailureKind, FailureKind>);

/** What a screen does about a failure besides showing its message. */
export type Reaction =
  | 'show'
  | 'stayOnForm'
  | 'reloadDays'
  | 'reloadItem'
  | 'openExisting'
  | 'expiredUndo'
  | 'waitAndReload'
  | 'explain'
  | 'goToOnboarding'
  | 'reloadCards'
  | 'signIn'
  | 'inviteOnly';

export const Reaction = Object.freeze({
  show: 'show',
  stayOnForm: 'stayOnForm',
  reloadDays: 'reloadDays',
  reloadItem: 'reloadItem',
  openExisting: 'openExisting',
  expiredUndo: 'expiredUndo',
  waitAndReload: 'waitAndReload',
  explain: 'explain',
  goToOnboarding: 'goToOnboarding',
  reloadCards: 'reloadCards',
  signIn: 'signIn',
  inviteOnly: 'inviteOnly',
} as const satisfies Record<Reaction, Reaction>);

const R = Reaction;

// A Map, so that codes such as "constructor" never hit Object.prototype.
const CODES: ReadonlyMap<string, readonly [message: string, reaction: Reaction]> = new Map([
  [
    'account_cannot_publish',
    [
      'Bu hesapla yayın yapılamıyor. Kişisel Instagram hesapları yayınlayamaz; profesyonel hesaba geçip yeniden bağlayın.',
      R.show,
    ],
  ],
  ['agency_only', ['Bağlantı daveti yalnızca ajans hesaplarında kullanılabilir.', R.show]],
  ['already_connected', ['Bu hesap zaten bağlı.', R.reloadCards]],
  ['already_published', ['Bu içerik paylaşıldı; tarihi ve saati artık değişmez.', R.reloadItem]],
  ['approved', ['Onaylı içerik plandan kaldırılamaz. Önce onayı geri alın.', R.reloadItem]],
  ['audience_count', ['Tam 3 hedef kitle seçin.', R.show]],
  ['bad_request', ['İstek okunamadı. Sayfayı yenileyip yeniden deneyin.', R.show]],
  ['brand_identity_missing', ['Önce logo adımını tamamlayın.', R.goToOnboarding]],
  ['brand_kit_missing', ['Önce marka kiti adımını tamamlayın.', R.goToOnboarding]],
  ['brand_missing', ['Önce marka adımını tamamlayın.', R.goToOnboarding]],
  ['brand_voice_missing', ['Önce konuşma dili adımını tamamlayın.', R.goToOnboarding]],
  ['canva_not_connected', ['Önce Canva hesabınızı bağlayın.', R.reloadCards]],
  ['caption_required', ['Açıklama boş olamaz.', R.show]],
  ['coming_soon', ['Bu özellik yakında açılacak.', R.show]],
  ['day_has_content', ['Bu günde içerik var. Önce içeriği başka bir güne taşıyın.', R.reloadDays]],
  ['day_locked', ['Bu gün kilitli. Önce kilidini açın.', R.stayOnForm]],
  ['design_exists', ['Bu tasarım zaten Kütüphanem’de.', R.openExisting]],
  ['forbidden_origin', ['Bu istek kabul edilmedi. Sayfayı yenileyip yeniden deneyin.', R.show]],
  ['idea_not_approvable', ['Fikir onaylanamaz. Önce taslağa çevirin.', R.reloadItem]],
  [
    'idempotency_conflict',
    ['Bu işlem daha önce başka bilgilerle gönderildi. Sayfayı yenileyin.', R.show],
  ],
  ['idempotency_in_progress', ['Bu işlem sürüyor. Biraz sonra yeniden deneyin.', R.waitAndReload]],
  ['idempotency_key_required', ['Kaydedilemedi. Sayfayı yenileyip yeniden deneyin.', R.show]],
  ['internal', ['Bir sorun oluştu. Yeniden deneyin.', R.show]],
  [
    'invalid_input',
    ['Girilen bilgiler kaydedilemedi. Alanları denetleyip yeniden deneyin.', R.show],
  ],
  ['invalid_reference', ['Seçilen kayıt artık yok. Sayfayı yenileyip yeniden seçin.', R.show]],
  ['invite_only', ['Şu an davetli erişimde.', R.inviteOnly]],
  ['invite_open', ['Bu hesap için açık bir davet var.', R.reloadCards]],
  ['jpeg_only', ['Şimdilik yalnızca JPEG görsel paylaşılabilir.', R.show]],
  [
    'last_owner',
    [
      'Bu işletmenin tek sahibi sizsiniz. Önce sahipliği devredin ya da işletmeyi silin.',
      R.explain,
    ],
  ],
  ['last_version', ['Bir fikrin en az bir biçimi kalır.', R.openExisting]],
  ['limit_reached', ['Sınıra ulaşıldı. Yer açıp yeniden deneyin.', R.explain]],
  ['no_conversion', ['Bu içerik seçilen biçime çevrilemez.', R.show]],
  ['no_free_time', ['Bu günde boş saat kalmadı. Başka bir gün seçin.', R.stayOnForm]],
  ['no_open_day', ['Yakın günlerde açık gün yok. Bir günün kilidini açın.', R.reloadDays]],
  ['not_approved', ['Bu içerik zaten onaylı değil.', R.reloadItem]],
  ['not_authenticated', ['Oturumunuz kapandı. Yeniden giriş yapın.', R.signIn]],
  ['not_connected', ['Bu hesap bağlı değil.', R.reloadCards]],
  ['not_found', ['Bu içerik bulunamadı. Silinmiş ya da başka bir markaya ait olabilir.', R.show]],
  ['not_idea', ['Bu içerik zaten taslak.', R.reloadItem]],
  ['not_removed', ['Bu biçim zaten duruyor.', R.reloadItem]],
  ['not_unplanned', ['Bu içerik zaten planda.', R.reloadItem]],
  ['nothing_to_approve', ['Onaylanacak içerik kalmadı.', R.reloadItem]],
  ['owner_only', ['Bunu yalnızca işletmenin sahibi yapabilir.', R.show]],
  ['payload_too_large', ['Dosya çok büyük. Daha küçük bir dosya seçin.', R.show]],
  ['provider_unavailable', ['Bu bağlantı inceleme aşamasında.', R.show]],
  [
    'publishing_in_progress',
    ['Bu içerik şu an paylaşılıyor. Biraz sonra yeniden deneyin.', R.waitAndReload],
  ],
  ['quota_reached', ['Bugünlük dosya yükleme sınırına ulaşıldı. Yarın yeniden deneyin.', R.show]],
  ['rate_limited', ['Çok fazla istek gönderildi. Biraz bekleyip yeniden deneyin.', R.show]],
  ['signature_invalid', ['İstek doğrulanamadı.', R.show]],
  ['slot_taken', ['Bu saat dolu. Başka bir saat seçin.', R.stayOnForm]],
  ['stale', ['Bu içerik başka bir yerde değişti. Yenileyip yeniden deneyin.', R.reloadItem]],
  ['storage_full', ['Depolama dolu. Şu an yeni dosya eklenemiyor.', R.show]],
  ['swap_needs_two_approved', ['Yer değiştirmek için iki içerik de onaylı olmalı.', R.reloadItem]],
  ['time_gone', ['Bu saat geçti. Yeni bir tarih ve saat seçin.', R.stayOnForm]],
  ['time_required', ['Tarih ve saat seçin.', R.show]],
  ['title_required', ['Başlık boş olamaz.', R.show]],
  ['type_exists', ['Bu fikrin bu biçimde bir sürümü zaten var.', R.openExisting]],
  ['undo_invalid', ['Bu işlem artık geri alınamıyor.', R.expiredUndo]],
  ['unknown_audience', ['Seçilen hedef kitle bu çalışma alanında yok.', R.show]],
  ['unknown_value', ['Seçilen değer bu çalışma alanında yok.', R.show]],
  ['unsupported_media_type', ['Bu dosya türü desteklenmiyor.', R.show]],
  ['upstream_error', ['Bağlı hizmet yanıt vermedi. Biraz sonra yeniden deneyin.', R.show]],
  ['value_count', ['1 ile 3 arasında değer seçin.', R.show]],
  ['video_not_supported', ['Video paylaşımı yakında.', R.show]],
]);

const FALLBACK_CODE = 'internal';

/** The Turkish message of a code; the message of "internal" for a code the app does not know. */
export function errorMessageTr(code: string): string {
  return (CODES.get(code) ?? CODES.get(FALLBACK_CODE)!)[0];
}

/** Whether the code is one of the table's, so its Turkish message is its own. */
export function isKnownCode(code: string): boolean {
  return CODES.has(code);
}

/** The reaction of a code; `show` for a code without a reaction of its own. */
export function reactionTo(code: string): Reaction {
  return CODES.get(code)?.[1] ?? Reaction.show;
}

/** The one failure type between the app and the service. It never carries the service's text. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    readonly code: string,
    readonly kind: FailureKind,
    readonly route: string,
    readonly status: number,
  ) {
    super(errorMessageTr(code));
  }

  get reaction(): Reaction {
    return reactionTo(this.code);
  }

  override toString(): string {
    return `ApiFailure(${this.code}, ${this.route}, ${this.status})`;
  }
}
