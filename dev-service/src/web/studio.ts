/** The studio page: edit an item's title and caption. */
import type { Hono } from 'hono';

import { Item } from '../../../src/data/contract/models';
import { ServiceError, type ServiceContext, type User } from '../context';
import { pageRoute } from './errors';
import { esc, htmlPage, pageResponse } from './layout';
import { formFields, requireWebUser } from './session';

const MAX_TITLE = 200;
const MAX_CAPTION = 2200;

/** The item among the user's workspaces, with its workspace; not found otherwise. */
export function itemOfUser(
  ctx: ServiceContext,
  user: User,
  itemId: string,
): { workspaceId: string; item: Item } {
  for (const m of user.memberships) {
    const json = ctx.plan.itemJson(m.workspaceId, itemId);
    if (json !== null) return { workspaceId: m.workspaceId, item: Item.fromJson(json) };
  }
  throw new ServiceError('not_found');
}

function studioPage(
  ctx: ServiceContext,
  item: Item,
  title: string,
  caption: string,
  note: string | null,
  error: boolean,
): string {
  const line =
    note === null ? '' : `<p class="${error ? 'error' : 'soft'}" role="status">${esc(note)}</p>`;
  return htmlPage({
    title: 'Stüdyo',
    appOrigin: ctx.options.appOrigin,
    body: `<h1>Stüdyo</h1>
<p class="soft">${esc(item.kicker ?? '')}</p>
${line}
<form method="post" action="/studyo/${encodeURIComponent(item.id)}" class="card">
<label for="title">Başlık</label>
<input id="title" name="title" maxlength="${MAX_TITLE}" value="${esc(title)}">
<label for="caption">Açıklama</label>
<textarea id="caption" name="caption" maxlength="${MAX_CAPTION}">${esc(caption)}</textarea>
<button type="submit">Kaydet</button>
</form>
<p><a href="/">Plana dön</a></p>`,
  });
}

export function registerStudioPages(app: Hono, ctx: ServiceContext): void {
  app.get(
    '/studyo/:id',
    pageRoute(ctx, (c) => {
      const { item } = itemOfUser(ctx, requireWebUser(ctx, c), c.req.param('id') ?? '');
      const note = c.req.query('kaydedildi') === '1' ? 'Kaydedildi.' : null;
      return pageResponse(studioPage(ctx, item, item.title, item.caption, note, false));
    }),
  );

  app.post(
    '/studyo/:id',
    pageRoute(ctx, async (c) => {
      const user = requireWebUser(ctx, c);
      const { workspaceId, item } = itemOfUser(ctx, user, c.req.param('id') ?? '');
      const fields = await formFields(ctx, c);
      const title = (fields.get('title') ?? '').trim();
      const caption = (fields.get('caption') ?? '').trim();
      const problem =
        title === ''
          ? 'Başlık boş olamaz.'
          : caption === ''
            ? 'Açıklama boş olamaz.'
            : title.length > MAX_TITLE || caption.length > MAX_CAPTION
              ? 'Girilen bilgiler kaydedilemedi. Alanları denetleyip yeniden deneyin.'
              : null;
      if (problem !== null) {
        return pageResponse(studioPage(ctx, item, title, caption, problem, true), 422);
      }
      if (!ctx.plan.editItem(workspaceId, item.id, title, caption)) {
        throw new ServiceError('not_found');
      }
      return c.redirect(`/studyo/${encodeURIComponent(item.id)}?kaydedildi=1`, 303);
    }),
  );
}
