/**
 * The render page: draws an item's visual in the browser, stores it as the item's media asset,
 * and reports the outcome on the "OrvantileRender" channel.
 */
import type { Hono } from 'hono';

import {
  allowedOrigin,
  errorBody,
  jsonAnswer,
  newRequestId,
  ServiceError,
  statusFor,
  type ServiceContext,
} from '../context';
import { readCapped } from '../bodies';
import { PICTURE_PREFIX, pictureItemId } from '../pictures/sample_pictures';
import { pageRoute } from './errors';
import { esc, htmlPage, pageResponse, scriptValue } from './layout';
import { randomToken, requireWebUser, webUser } from './session';
import { itemOfUser } from './studio';

const MAX_MEDIA = 8 * 1024 * 1024;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const PALETTES: readonly (readonly [string, string])[] = [
  ['#6f4e37', '#f3e3d3'],
  ['#1f3a5f', '#e8f0fa'],
  ['#2f5d50', '#e6f2ee'],
  ['#8a2f3b', '#fbe9ec'],
];

function paletteOf(id: string): readonly [string, string] {
  let hash = 0;
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTES[hash % PALETTES.length];
}

/** Posts a render outcome on the channel; used by the page both for failures and success. */
const REPORT = `function report(ok, code, message) {
  window.OrvantileRender.postMessage(JSON.stringify({ type: 'orvantile:render', ok: ok, code: code, message: message }));
}`;

function failurePage(ctx: ServiceContext, code: string, message: string, status: number): Response {
  return pageResponse(
    htmlPage({
      title: 'Görsel',
      appOrigin: ctx.options.appOrigin,
      body: `<h1>Görsel çizilemedi</h1><p>${esc(message)}</p>`,
      script: `${REPORT}\nreport(false, ${scriptValue(code)}, ${scriptValue(message)});`,
    }),
    status,
  );
}

export function registerRenderPages(app: Hono, ctx: ServiceContext): void {
  app.get('/render/:id', (c) => {
    const user = webUser(ctx, c);
    if (!user) {
      return failurePage(ctx, 'not_authenticated', 'Oturum bulunamadı. Yeniden deneyin.', 401);
    }
    let found;
    try {
      found = itemOfUser(ctx, user, c.req.param('id') ?? '');
    } catch {
      return failurePage(ctx, 'not_found', 'Bu içerik bulunamadı.', 404);
    }
    const { item } = found;
    const [ink, paper] = paletteOf(item.id);
    const story = item.type.name === 'story';
    const spec = {
      id: item.id,
      width: 1080,
      height: story ? 1920 : 1350,
      kicker: item.kicker ?? '',
      title: item.title,
      sub: item.sub ?? '',
      ink,
      paper,
    };
    return pageResponse(
      htmlPage({
        title: 'Görsel',
        appOrigin: ctx.options.appOrigin,
        body: `<h1>Görsel hazırlanıyor</h1>
<canvas id="visual" width="${spec.width}" height="${spec.height}" style="width:100%;height:auto" aria-label="${esc(item.title)}"></canvas>
<p id="state" class="soft" aria-live="polite">Çiziliyor…</p>`,
        script: `(function () {
  ${REPORT}
  var S = ${scriptValue(spec)};
  var state = document.getElementById('state');
  function fail(code, message) { state.textContent = message || 'Görsel çizilemedi.'; report(false, code, message); }
  function wrap(g, text, width) {
    var words = text.split(/\\s+/), lines = [], line = '';
    words.forEach(function (w) {
      var next = line ? line + ' ' + w : w;
      if (g.measureText(next).width > width && line) { lines.push(line); line = w; } else { line = next; }
    });
    if (line) lines.push(line);
    return lines;
  }
  try {
    var canvas = document.getElementById('visual');
    var g = canvas.getContext('2d');
    var grad = g.createLinearGradient(0, 0, S.width, S.height);
    grad.addColorStop(0, S.paper); grad.addColorStop(1, '#ffffff');
    g.fillStyle = grad; g.fillRect(0, 0, S.width, S.height);
    g.fillStyle = S.ink; g.fillRect(80, 80, 12, S.height - 160);
    g.textBaseline = 'top';
    var y = S.height * 0.28;
    if (S.kicker) { g.font = '600 40px system-ui, sans-serif'; g.fillText(S.kicker.toLocaleUpperCase('tr'), 140, y); y += 80; }
    g.font = '700 88px system-ui, sans-serif';
    wrap(g, S.title, S.width - 220).forEach(function (l) { g.fillText(l, 140, y); y += 104; });
    if (S.sub) { g.font = '400 44px system-ui, sans-serif'; y += 24; wrap(g, S.sub, S.width - 220).forEach(function (l) { g.fillText(l, 140, y); y += 58; }); }
    g.font = '600 36px system-ui, sans-serif'; g.fillText('Orvantile', 140, S.height - 140);
    canvas.toBlob(function (blob) {
      if (!blob) { fail(null, 'Görsel çizilemedi.'); return; }
      fetch('/render/' + encodeURIComponent(S.id) + '/media', {
        method: 'POST', credentials: 'same-origin', headers: { 'Content-Type': 'image/png' }, body: blob
      }).then(function (r) {
        return r.json().then(function (body) { return { ok: r.ok, body: body }; });
      }).then(function (res) {
        if (res.ok) { state.textContent = 'Görsel kaydedildi.'; report(true, null, null); return; }
        var e = res.body && res.body.error ? res.body.error : {};
        fail(typeof e.code === 'string' ? e.code : null, typeof e.message === 'string' ? e.message : null);
      }, function () { fail(null, 'Görsel kaydedilemedi. Bağlantınızı denetleyin.'); });
    }, 'image/png');
  } catch (e) {
    fail(null, 'Görsel çizilemedi.');
  }
})();`,
      }),
    );
  });

  // The page's upload: the drawn PNG becomes the item's media asset.
  app.post('/render/:id/media', async (c) => {
    const requestId = newRequestId();
    try {
      const origin = c.req.header('origin');
      if (origin !== undefined && !allowedOrigin(ctx, c, origin)) {
        throw new ServiceError('forbidden_origin');
      }
      const user = requireWebUser(ctx, c);
      const { workspaceId, item } = itemOfUser(ctx, user, c.req.param('id') ?? '');
      const bytes = await readCapped(c, MAX_MEDIA);
      if ((c.req.header('content-type') ?? '').toLowerCase() !== 'image/png') {
        throw new ServiceError('unsupported_media_type');
      }
      if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
        throw new ServiceError('unsupported_media_type');
      }
      const outcome = ctx.options.render;
      if (outcome.kind === 'fail') {
        // The web app's own failure of drawing or storing; its message is written for the user.
        const code = outcome.code ?? 'render_failed';
        const extra: Record<string, string> =
          outcome.message === null ? {} : { message: outcome.message };
        return jsonAnswer(errorBody(code, requestId, extra), statusFor(code));
      }
      const assetId = randomToken('ast');
      ctx.core.media.set(assetId, { workspaceId, mime: 'image/png', bytes });
      if (!ctx.plan.setItemMedia(workspaceId, item.id, assetId)) {
        ctx.core.media.delete(assetId);
        throw new ServiceError('not_found');
      }
      return jsonAnswer({ assetId, url: `${ctx.origin}/media/${assetId}` }, 201);
    } catch (error) {
      const e = error instanceof ServiceError ? error : new ServiceError('internal');
      return jsonAnswer(errorBody(e.code, requestId), e.status);
    }
  });

  app.get(
    '/media/:assetId',
    pageRoute(ctx, (c) => {
      const file = ctx.core.media.get(c.req.param('assetId') ?? '');
      if (!file) throw new ServiceError('not_found');
      return new Response(file.bytes, {
        headers: { 'content-type': file.mime, 'cache-control': 'private, max-age=3600' },
      });
    }),
  );

  // The demo plans' drawn pictures, public as a CDN's files are.
  app.get(
    `${PICTURE_PREFIX}:file`,
    pageRoute(ctx, (c) => {
      const itemId = pictureItemId(c.req.param('file') ?? '');
      const bytes = itemId === null ? null : ctx.plan.samplePicture(itemId);
      if (bytes === null) throw new ServiceError('not_found');
      return new Response(bytes, {
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      });
    }),
  );
}
