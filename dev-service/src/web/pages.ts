/** The web app's pages: set-up, guide, channels film, legal pages and the plain app pages. */
import type { Hono } from 'hono';

import { Item, type Workspace } from '../../../src/data/contract/models';
import { ServiceError, TurkeyClock, type ServiceContext } from '../context';
import { errorPage, pageRoute } from './errors';
import { LEGAL_PAGES } from './legal';
import { esc, htmlPage, pageResponse, scriptValue } from './layout';
import { registerRenderPages } from './render';
import { registerStudioPages } from './studio';
import { formFields, openWorkspace, requireWebUser, workspaceToSetUp } from './session';

const PLAIN_PAGES: Readonly<Record<string, readonly [string, string]>> = {
  '/': [
    'Orvantile',
    'Planınız Orvantile uygulamasında. Bu sayfa uygulamanın ana ekranında açılır.',
  ],
  '/takvim': ['Takvim', 'Aylık planınız uygulamanın Takvim ekranında.'],
  '/vitrin': ['Vitrin', 'Hazır fikirler ve kütüphaneniz uygulamanın Vitrin ekranında.'],
  '/hesaplar': ['Bağlı hesaplar', 'Kanallarınızı uygulamanın Bağlı hesaplar ekranından yönetin.'],
  '/login': ['Giriş', 'Orvantile’e uygulamadan Google hesabınızla giriş yapın.'],
};

function plainPage(ctx: ServiceContext, title: string, text: string): Response {
  return pageResponse(
    htmlPage({
      title,
      appOrigin: ctx.options.appOrigin,
      body: `<h1>${esc(title)}</h1><p>${esc(text)}</p>
<p><a href="/rehber">Paylaşım rehberi</a> · <a href="/kosullar">Kullanım Koşulları</a> · <a href="/gizlilik">Gizlilik</a></p>`,
    }),
  );
}

const GUIDE = `<h1>Paylaşım rehberi</h1>
<p class="soft">Küçük işletmeler için kısa bir e-kitap: ne zaman, ne paylaşmalı?</p>
<h2>1. Düzen, mükemmellikten önemlidir</h2>
<p>Haftada üç düzenli paylaşım, ayda bir kusursuz paylaşımdan daha çok kişiye ulaşır. Orvantile planınızı sektörünüzün en iyi saatlerine göre kurar; siz yalnızca onaylarsınız.</p>
<h2>2. Post, Reels ve story</h2>
<p>Post kalıcıdır ve profilinizin vitrinidir. Reels yeni kişilere ulaşır. Story ise bugünü anlatır; 24 saat sonra kaybolur.</p>
<h2>3. Özel günler</h2>
<p>Bayramlar ve ticari günler iyi fırsatlardır. Anma günlerinde satış dilinden kaçının; Orvantile bu günlerde saygılı içerik önerir.</p>
<h2>4. Açıklama yazarken</h2>
<p>İlk cümle merak uyandırsın, son cümle bir davet olsun: “Bu hafta sonu bekleriz!” gibi.</p>
<p><a href="/gizlilik">Gizlilik Politikası</a></p>`;

/** The set-up form; `ws` names a workspace signed up before whose set-up it finishes. */
function onboardingForm(
  ctx: ServiceContext,
  error: string | null,
  name: string,
  ws: string | null = null,
): string {
  const sectors = ctx.plan
    .sectors()
    .map((s) => `<option value="${esc(s.id)}">${esc(s.name)}</option>`)
    .join('');
  const problem = error === null ? '' : `<p class="error" role="alert">${esc(error)}</p>`;
  return htmlPage({
    title: 'İşletmenizi kurun',
    appOrigin: ctx.options.appOrigin,
    body: `<h1>İşletmenizi kurun</h1>
<p class="soft">İşletmenizin adını ve sektörünü seçin; planınızı bugünden başlayarak hazırlayalım.</p>
${problem}
<form method="post" action="/onboarding" class="card">
${ws === null ? '' : `<input type="hidden" name="ws" value="${esc(ws)}">`}
<label for="name">İşletmenin adı</label>
<input id="name" name="name" required maxlength="80" value="${esc(name)}" autocomplete="organization">
<label for="sector">Sektör</label>
<select id="sector" name="sector" required>${sectors}</select>
<button type="submit">Kurulumu tamamla</button>
</form>`,
  });
}

const TYPE_WORDS: Readonly<Record<string, string>> = {
  post: 'Post',
  reel: 'Reels',
  story: 'Story',
};

function filmPage(ctx: ServiceContext, ws: Workspace): Response {
  const today = ctx.clock.today();
  const items = ctx.plan.upcoming(ws.id, today, 7).map((json) => Item.fromJson(json));
  const days = Array.from({ length: 7 }, (_, i) => {
    const day = TurkeyClock.addDays(today, i);
    const label = new Intl.DateTimeFormat('tr-TR', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'UTC',
    }).format(new Date(`${day}T00:00:00Z`));
    const own = items
      .filter((it) => it.date === day)
      .map((it) => ({
        title: it.title,
        type: TYPE_WORDS[it.type.name] ?? '',
        time: it.time ?? '',
        done: it.done,
      }));
    return { day, label, items: own };
  });
  return pageResponse(
    htmlPage({
      title: 'Önümüzdeki 7 gün',
      appOrigin: ctx.options.appOrigin,
      body: `<h1>${esc(ws.name)}: önümüzdeki 7 gün</h1>
<p class="soft">Hesaplarınızın nasıl dolacağını gün gün izleyin.</p>
<div id="film" class="card" aria-live="polite"></div>
<p><button type="button" id="again" class="secondary">Yeniden oynat</button></p>
<p><a href="/sosyal">Kanallara dön</a> · <a href="/takvim">Takvimde aç</a></p>
<style>#film .day { animation: rise .6s ease-out; } @keyframes rise { from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; } }
@media (prefers-reduced-motion: reduce) { #film .day { animation: none; } }</style>`,
      script: `(function () {
  var DAYS = ${scriptValue(days)};
  var film = document.getElementById('film');
  var timer = null;
  function esc(t) { var d = document.createElement('div'); d.textContent = t; return d.innerHTML; }
  function show(i) {
    var d = DAYS[i];
    var rows = d.items.length === 0 ? '<p class="soft">Bu gün paylaşım yok.</p>' :
      '<ul>' + d.items.map(function (it) {
        return '<li><strong>' + esc(it.time) + '</strong> ' + esc(it.type) + ' · ' + esc(it.title) + (it.done ? ' ✓' : '') + '</li>';
      }).join('') + '</ul>';
    film.innerHTML = '<div class="day"><h2>' + esc(d.label) + '</h2>' + rows + '</div>';
  }
  function play() {
    var i = 0; clearInterval(timer); show(0);
    timer = setInterval(function () { i += 1; if (i >= DAYS.length) { clearInterval(timer); return; } show(i); }, 1600);
  }
  document.getElementById('again').addEventListener('click', play);
  play();
})();`,
    }),
  );
}

export function registerPages(app: Hono, ctx: ServiceContext): void {
  for (const [path, [title, text]] of Object.entries(PLAIN_PAGES)) {
    app.get(path, () => plainPage(ctx, title, text));
  }
  for (const [path, page] of Object.entries(LEGAL_PAGES)) {
    app.get(path, () =>
      pageResponse(
        htmlPage({ title: page.title, appOrigin: ctx.options.appOrigin, body: page.body }),
      ),
    );
  }
  app.get('/rehber', () =>
    pageResponse(
      htmlPage({ title: 'Paylaşım rehberi', appOrigin: ctx.options.appOrigin, body: GUIDE }),
    ),
  );

  app.get(
    '/sosyal',
    pageRoute(ctx, (c) => {
      if (c.req.query('film') !== '1') {
        return plainPage(ctx, 'Sosyal', 'Kanallarınız uygulamanın Sosyal ekranında.');
      }
      const ws = openWorkspace(ctx, requireWebUser(ctx, c));
      if (!ws) throw new ServiceError('not_found');
      return filmPage(ctx, ws);
    }),
  );

  app.get(
    '/onboarding',
    pageRoute(ctx, (c) => {
      const user = requireWebUser(ctx, c);
      const waiting = workspaceToSetUp(ctx, user, c.req.query('ws'));
      if (waiting) return pageResponse(onboardingForm(ctx, null, waiting.name, waiting.id));
      const ws = openWorkspace(ctx, user);
      if (ws) {
        return pageResponse(
          htmlPage({
            title: 'İşletmeniz hazır',
            appOrigin: ctx.options.appOrigin,
            body: `<h1>İşletmeniz hazır</h1><p>${esc(ws.name)} kurulmuş; planınız sizi bekliyor.</p><p><a class="button" href="/">Plana git</a></p>`,
          }),
        );
      }
      return pageResponse(onboardingForm(ctx, null, ''));
    }),
  );

  app.post(
    '/onboarding',
    pageRoute(ctx, async (c) => {
      const user = requireWebUser(ctx, c);
      const fields = await formFields(ctx, c);
      const name = (fields.get('name') ?? '').trim();
      const sector = fields.get('sector') ?? '';
      const waiting = workspaceToSetUp(ctx, user, fields.get('ws'));
      if (!waiting && openWorkspace(ctx, user)) return c.redirect('/', 303);
      const ws = waiting?.id ?? null;
      if (name.length < 2 || name.length > 80) {
        return pageResponse(
          onboardingForm(ctx, 'İşletmenin adı 2 ile 80 karakter arasında olmalı.', name, ws),
          422,
        );
      }
      if (!ctx.plan.sectors().some((s) => s.id === sector)) {
        return pageResponse(onboardingForm(ctx, 'Listeden bir sektör seçin.', name, ws), 422);
      }
      if (waiting) {
        ctx.plan.completeWorkspace(waiting.id, name, sector);
        return c.redirect('/', 303);
      }
      const workspaceId = ctx.plan.createWorkspace(name, sector);
      user.memberships = [{ workspaceId, role: 'owner' }, ...user.memberships];
      return c.redirect('/', 303);
    }),
  );

  registerStudioPages(app, ctx);
  registerRenderPages(app, ctx);
  app.notFound(() => errorPage(ctx, 'not_found', 404));
}
