import { appSettings, type Settings } from '@/config';
import { Observable } from '@/core/observable';
import type { PickOption } from '@/data/contract/models';
import type { ConnectionsRepository } from '@/data/repositories/connections_repository';
import { ApiFailure, errorMessageTr } from '@/data/services/api_failure';
import type { PlanViewModel } from './plan_view_model';

/** Where the connection flow is. */
export type ConnectStage =
  'idle' | 'opening' | 'waitingForBrowser' | 'pickLoading' | 'pick' | 'connecting';

export const ConnectStage = Object.freeze({
  idle: 'idle',
  opening: 'opening',
  waitingForBrowser: 'waitingForBrowser',
  pickLoading: 'pickLoading',
  pick: 'pick',
  connecting: 'connecting',
} as const satisfies Record<ConnectStage, ConnectStage>);

/** The fixed texts of one provider. */
export interface ProviderInfo {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly requirement: string;
  readonly permissions: readonly string[];
  /** Heading of the pick step; null for a provider without one. */
  readonly pickPrompt: string | null;
  /** Shown when the provider offered nothing to pick. */
  readonly emptyPick: string | null;
}

const PROVIDERS: readonly ProviderInfo[] = Object.freeze(
  [
    {
      id: 'instagram',
      title: 'Instagram',
      summary: 'Post ve story yayınlama. Video paylaşımı yakında.',
      requirement:
        'Profesyonel (İşletme veya İçerik üreticisi) hesap gerekir; kişisel hesaplarla yayın yapılamaz.',
      permissions: ['Hesap adını görme', 'Post ve story yayınlama'],
      pickPrompt: 'Bağlanacak hesabı seçin',
      emptyPick: 'Meta bu izinle bir Instagram hesabı paylaşmadı.',
    },
    {
      id: 'facebook',
      title: 'Facebook Sayfası',
      summary: 'Sayfa postlarını yayınlama.',
      requirement: 'Sayfa işletmeye ait olmalı; Orvantile sayfa açmaz, yalnızca bağlanır.',
      permissions: ['Yönettiğiniz sayfaları görme', 'Sayfa postlarını yayınlama'],
      pickPrompt: 'Bağlanacak sayfayı seçin',
      emptyPick: 'Bu hesapta yönettiğiniz bir sayfa yok.',
    },
    {
      id: 'whatsapp',
      title: 'WhatsApp Business',
      summary: 'Müşterilere mesaj şablonları gönderme; gelen mesajlara yanıt verme.',
      requirement:
        'WhatsApp uygulamasında kullanılmayan bir numara gerekir. Mesajlar ücretlendirilebilir.',
      permissions: [
        'WhatsApp Business hesabını yönetme',
        'Mesaj şablonları gönderme',
        'Gelen mesajlara yanıt verme',
      ],
      pickPrompt: 'Kullanılacak numarayı seçin',
      emptyPick: 'Bu hesapta kayıtlı bir numara yok.',
    },
    {
      id: 'canva',
      title: 'Canva',
      summary: 'Tasarımları oluşturma ve marka kitini kullanma.',
      requirement: 'Yalnızca bu çalışma alanına bağlanır, uygulamanın geneline değil.',
      permissions: [
        'Tasarımları görme ve oluşturma',
        'Marka kitine erişme',
        'Tasarımları dışa aktarma',
      ],
      pickPrompt: null,
      emptyPick: null,
    },
  ].map((info) => Object.freeze({ ...info, permissions: Object.freeze(info.permissions) })),
);

export const ProviderInfo = Object.freeze({
  /** The four providers, in the order the screens show them. */
  all: PROVIDERS,
  of(id: string): ProviderInfo | null {
    return PROVIDERS.find((info) => info.id === id) ?? null;
  },
});

const CALLBACK_HOST = 'connection-callback';
const FAILED = 'hata';
const OUTCOME_MESSAGES: ReadonlyMap<string, string> = new Map([
  [
    'bos',
    'Bağlantı kurulmadı: Meta bu izinle bir Instagram hesabı paylaşmadı. Hesabınız kişisel olabilir ya da izin ekranında seçilmemiş olabilir. Instagram’da profesyonel hesaba geçin, sonra yeniden deneyin.',
  ],
  [
    'sayfa-yok',
    'Bağlantı kurulmadı: Meta post paylaşılabilecek bir sayfa göstermedi. Sayfada içerik oluşturma yetkiniz olduğundan emin olun ve izin ekranında sayfayı seçerek yeniden deneyin.',
  ],
  ['iptal', 'İzin verilmediği için bağlantı kurulmadı. İsterseniz yeniden deneyebilirsiniz.'],
  [
    'gecersiz',
    'Bu bağlantı isteğinin süresi dolmuş ya da daha önce kullanılmış. Lütfen yeniden başlatın.',
  ],
  [
    'oturum',
    'Bağlantıyı başlatan oturum bulunamadı. Aynı hesapla giriş yaptığınızdan emin olup yeniden deneyin.',
  ],
  ['davetli', 'Şu an davetli erişimde.'],
  [
    'yetki',
    'Bağlantı kurulmadı: izin ekranında gerekli izinlerin hepsi verilmedi. Yeniden deneyip tüm izinleri açık bırakın.',
  ],
  [
    'yayinlayamaz',
    'Bağlantı kurulmadı: bu hesapla yayın yapılamıyor. Kişisel Instagram hesapları yayınlayamaz. Instagram’da profesyonel hesaba geçip yeniden deneyin.',
  ],
  ['zaten', 'Bu hesap zaten bağlı.'],
  [FAILED, 'Bağlantı şu an kurulamadı. Biraz sonra yeniden deneyin.'],
]);

type PlanForConnect = Pick<
  PlanViewModel,
  'workspaceId' | 'card' | 'refresh' | 'toast' | 'addListener'
>;

/** The connection flow of one channel at a time, reported as toasts in the plan's toast slot. */
export class ConnectViewModel extends Observable {
  private _provider: string | null = null;
  private _stage: ConnectStage = ConnectStage.idle;
  private _options: readonly PickOption[] = [];
  // The provider whose callback a started flow waits for; a callback of no started flow is ignored.
  private _awaited: string | null = null;
  // The workspace the last flow was started in, and the one the plan showed last.
  private _flowWorkspace: string | null = null;
  private _seenWorkspace: string | null;

  constructor(
    private readonly _connections: ConnectionsRepository,
    private readonly _plan: PlanForConnect,
    private readonly _settings: Settings = appSettings(),
  ) {
    super();
    this._seenWorkspace = _plan.workspaceId;
    _plan.addListener(() => this._follow());
  }

  /** The provider of the flow in progress or last run. */
  get provider(): string | null {
    return this._provider;
  }

  get stage(): ConnectStage {
    return this._stage;
  }

  /** The choices of the pick step. */
  get options(): readonly PickOption[] {
    return this._options;
  }

  async start(info: ProviderInfo): Promise<void> {
    const ws = this._plan.workspaceId;
    if (ws === null) return;
    this._flowWorkspace = ws;
    this._setStage(ConnectStage.opening, info.id);
    // Awaited from the start: the callback may come back before the service's answer does.
    this._awaited = info.id;
    let opened: boolean;
    try {
      opened = await this._connections.authorize(ws, info.id);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (this._awaited !== info.id) return;
      this._awaited = null;
      this._toast(error.message);
      this._setStage(ConnectStage.idle);
      await this._plan.refresh();
      return;
    }
    // Ended meanwhile (Vazgeç, a closed window, its callback, another flow): nothing to add.
    if (this._awaited !== info.id) return;
    if (opened) {
      this._setStage(ConnectStage.waitingForBrowser);
    } else {
      this._awaited = null;
      this._toast(errorMessageTr('upstream_error'));
      this._setStage(ConnectStage.idle);
    }
  }

  /**
   * True when the link was a connection callback. Only the callback of the flow the user
   * started is acted on: one of another provider, or with no flow started, is dropped.
   */
  async handleLink(uri: URL | string): Promise<boolean> {
    const link = parseLink(String(uri));
    if (link === null) return false;
    if (link.scheme !== this._settings.callbackScheme || link.host !== CALLBACK_HOST) return false;
    // The answer to a flow of a workspace that has been left since is of no use here.
    if (this._flowWorkspace !== null && this._flowWorkspace !== this._plan.workspaceId) return true;
    const provider = link.query.get('baglanti') || null;
    if (this._awaited === null || (provider !== null && provider !== this._awaited)) return true;
    this._awaited = null;
    const outcome = link.query.get('durum') ?? FAILED;
    const token = link.query.get('pending') || null;
    if (outcome === 'sec' && token !== null && provider !== null) {
      this._connections.pending = token;
      await this.loadOptions(provider);
      return true;
    }
    this._setStage(ConnectStage.idle);
    await this._plan.refresh();
    if (outcome === 'baglandi') {
      const info = provider === null ? null : ProviderInfo.of(provider);
      const account = provider === null ? null : this._plan.card(provider)?.account;
      if (info !== null && account) this._toast(`${info.title} bağlandı: ${account}.`);
    } else {
      this._toast(OUTCOME_MESSAGES.get(outcome) ?? OUTCOME_MESSAGES.get(FAILED)!);
    }
    return true;
  }

  async loadOptions(provider: string): Promise<void> {
    const ws = this._plan.workspaceId;
    if (ws === null) return;
    this._setStage(ConnectStage.pickLoading, provider);
    try {
      this._options = await this._connections.options(ws, provider);
      this._setStage(ConnectStage.pick);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this._toast(error.message);
      this._setStage(ConnectStage.idle);
    }
  }

  async finish(info: ProviderInfo, option: PickOption): Promise<void> {
    const ws = this._plan.workspaceId;
    if (ws === null) return;
    this._setStage(ConnectStage.connecting, info.id);
    try {
      await this._connections.connect(ws, info.id, option.id);
      await this._plan.refresh();
      this._toast(`${info.title} bağlandı: ${option.label}.`);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this._toast(error.message);
      await this._plan.refresh();
    } finally {
      // A flow that reached the service always ends; nothing is left "connecting".
      this._setStage(ConnectStage.idle);
    }
  }

  cancel(): void {
    this._awaited = null;
    this._setStage(ConnectStage.idle);
  }

  /** The browser window of the flow was closed without a callback: the flow ends as Vazgeç ends it. */
  browserClosed(): void {
    if (this._awaited !== null) this.cancel();
  }

  /** Leaves the stage of a flow in progress alone. */
  async disconnect(info: ProviderInfo): Promise<void> {
    const ws = this._plan.workspaceId;
    if (ws === null) return;
    try {
      await this._connections.disconnect(ws, info.id);
      await this._plan.refresh();
      this._toast(`${info.title} bağlantısı kaldırıldı.`);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      this._toast(error.message);
    }
  }

  /** Back in the foreground: a browser round trip that brought no link has ended. */
  async resumed(): Promise<void> {
    if (this._stage !== ConnectStage.waitingForBrowser) return;
    this._setStage(ConnectStage.idle);
    await this._plan.refresh();
  }

  /** A flow in progress ends with the workspace it was started in. */
  private _follow(): void {
    const ws = this._plan.workspaceId;
    if (ws === this._seenWorkspace) return;
    this._seenWorkspace = ws;
    this._connections.pending = null;
    this._options = [];
    this._awaited = null;
    if (this._stage !== ConnectStage.idle) this._setStage(ConnectStage.idle);
  }

  /** A missing provider keeps the one the flow already has. */
  private _setStage(stage: ConnectStage, provider?: string): void {
    this._stage = stage;
    if (provider !== undefined) this._provider = provider;
    this.notify();
  }

  private _toast(message: string): void {
    this._plan.toast.value = { message, actionLabel: null, action: null };
  }
}

interface Link {
  readonly scheme: string;
  readonly host: string;
  readonly query: ReadonlyMap<string, string>;
}

// Read by hand: the platforms' URL classes differ in how they treat custom schemes.
function parseLink(text: string): Link | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/i.exec(text);
  if (match === null) return null;
  const query = new Map<string, string>();
  for (const pair of (match[3] ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decodePart(at < 0 ? pair : pair.slice(0, at));
    // The first value of a key counts, as URLSearchParams.get would have it.
    if (!query.has(key)) query.set(key, at < 0 ? '' : decodePart(pair.slice(at + 1)));
  }
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), query };
}

function decodePart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
