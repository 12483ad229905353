/** Failures of the web app's pages: a Turkish page with a fitting status, never a stack trace. */
import type { Context } from 'hono';

import { ServiceError, type ServiceContext } from '../context';
import { esc, htmlPage, pageResponse } from './layout';

const PAGE_MESSAGES: Readonly<Record<string, string>> = {
  not_authenticated: 'Oturum bulunamadı. Bu sayfayı Orvantile uygulamasından açın.',
  not_found: 'Aradığınız sayfa ya da içerik bulunamadı.',
  forbidden_origin: 'Bu istek kabul edilmedi. Sayfayı yenileyip yeniden deneyin.',
  payload_too_large: 'Gönderilen bilgi çok büyük.',
  unsupported_media_type: 'Bu istek okunamadı. Sayfayı yenileyip yeniden deneyin.',
  bad_request: 'Bu istek okunamadı. Sayfayı yenileyip yeniden deneyin.',
};

export function errorPage(ctx: ServiceContext, code: string, status: number): Response {
  const message = PAGE_MESSAGES[code] ?? 'Bir sorun oluştu. Yeniden deneyin.';
  return pageResponse(
    htmlPage({
      title: 'Sayfa açılamadı',
      appOrigin: ctx.options.appOrigin,
      body: `<h1>Sayfa açılamadı</h1><p>${esc(message)}</p><p><a href="/">Ana sayfa</a></p>`,
    }),
    status,
  );
}

/** Wraps a page handler so that a refusal or an unexpected error becomes an error page. */
export function pageRoute(
  ctx: ServiceContext,
  handler: (c: Context) => Response | Promise<Response>,
): (c: Context) => Promise<Response> {
  return async (c) => {
    try {
      return await handler(c);
    } catch (error) {
      if (error instanceof ServiceError) return errorPage(ctx, error.code, error.status);
      return errorPage(ctx, 'internal', 500);
    }
  };
}
