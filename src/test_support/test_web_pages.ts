/** A browser's part in the service's page round trips, for tests against the development service. */

type Control = readonly [name: string, value: string];

interface PageForm {
  readonly action: string;
  /** The inputs, sent with every submission. */
  readonly fields: readonly Control[];
  /** The named buttons; only the pressed one is sent. */
  readonly buttons: readonly Control[];
}

const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return match === null ? null : unescapeHtml(match[1]);
}

function controls(html: string, tag: 'input' | 'button'): Control[] {
  return [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].flatMap(([element]) => {
    const name = attribute(element, 'name');
    return name === null ? [] : [[name, attribute(element, 'value') ?? ''] as const];
  });
}

function formsOf(html: string): PageForm[] {
  return [...html.matchAll(/<form\b([^>]*)>([\s\S]*?)<\/form>/g)].map(([, head, inner]) => ({
    action: attribute(head, 'action') ?? '',
    fields: controls(inner, 'input'),
    buttons: controls(inner, 'button'),
  }));
}

/**
 * Loads the page and submits its form holding the control `name` = `value` (pressing it when it is
 * a button); answers the link back to the app, of `scheme`, that the resulting page carries.
 */
export async function submitForLink(
  pageUrl: string,
  [name, value]: Control,
  scheme: string,
): Promise<URL> {
  const page = await fetch(pageUrl, { headers: { accept: 'text/html' } });
  if (page.status !== 200) throw new Error(`GET ${pageUrl} answered ${page.status}`);
  const chosen = ([n, v]: Control) => n === name && v === value;
  const form = formsOf(await page.text()).find(
    (f) => f.fields.some(chosen) || f.buttons.some(chosen),
  );
  if (form === undefined) throw new Error(`no form with ${name}=${value} on ${pageUrl}`);
  const pressed = form.buttons.filter(chosen);
  const done = await fetch(new URL(form.action, pageUrl), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      origin: new URL(pageUrl).origin,
    },
    body: new URLSearchParams([...form.fields, ...pressed].map(([n, v]) => [n, v])).toString(),
  });
  if (done.status !== 200) throw new Error(`POST ${form.action} answered ${done.status}`);
  const html = await done.text();
  const link = new RegExp(`href="(${scheme}://[^"]+)"`).exec(html);
  if (link === null) throw new Error(`no ${scheme}:// link after ${form.action}`);
  return new URL(unescapeHtml(link[1]));
}
