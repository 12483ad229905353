/**
 * Layout faults a user sees: a text drawn past the window's sides or out of the box (card,
 * button, pill) that holds it, the page scrolling sideways, and a word broken across two lines.
 */
import type { CDPSession, Page } from 'playwright-core';

/** One size the app is looked at: the window in CSS pixels and the browser's text size. */
export interface ScreenSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The browser's default text size as a multiple of 16 pixels. */
  readonly textScale: number;
}

// Browser zoom at 150% and 200% of the 412 × 915 phone window leaves this many CSS pixels.
export const SIZES: readonly ScreenSize[] = [
  { name: '412', width: 412, height: 915, textScale: 1 },
  { name: '360', width: 360, height: 640, textScale: 1 },
  { name: '360-yazi-1.5', width: 360, height: 640, textScale: 1.5 },
  { name: '360-yazi-2', width: 360, height: 640, textScale: 2 },
  { name: 'yakinlastirma-150', width: 275, height: 610, textScale: 1 },
  { name: 'yakinlastirma-200', width: 206, height: 458, textScale: 1 },
];

/** Sets the window and the browser's default text size (the app reads it when it loads). */
export async function applySize(page: Page, cdp: CDPSession, size: ScreenSize): Promise<void> {
  await page.setViewportSize({ width: size.width, height: size.height });
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * size.textScale), fixed: 13 },
  });
}

/**
 * Runs in the page (as text: the test transform rewrites functions into calls of helpers that
 * exist only in node). A text's visible part is what its scrolling or clipping ancestors show.
 */
const FAULTS = `(() => {
  const width = document.documentElement.clientWidth;
  const faults = [];
  const SLACK = 1.5;
  const none = (r) => r.right - r.left < 0.5 || r.bottom - r.top < 0.5;
  const meet = (a, b) => ({
    left: Math.max(a.left, b.left), right: Math.min(a.right, b.right),
    top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom),
  });
  const drawsBox = (style) =>
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) => parseFloat(style['border' + side + 'Width']) > 0 && style['border' + side + 'Style'] !== 'none',
    ) || (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent');
  const name = (text) => JSON.stringify(text.trim().slice(0, 50));
  if (document.documentElement.scrollWidth > width + SLACK) {
    // Named by the innermost element that reaches past the window.
    const past = [...document.body.querySelectorAll('*')].filter((el) => {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.right <= width + SLACK) return false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') return false;
      }
      return true;
    });
    const inner = past.find((el) => !past.some((other) => other !== el && el.contains(other)));
    const what = inner ? inner.getAttribute('aria-label') || inner.getAttribute('data-testid') || (inner.textContent || '').slice(0, 40) || inner.tagName : '';
    faults.push('the page scrolls sideways: ' + document.documentElement.scrollWidth + ' > ' + width + ' at ' + JSON.stringify(what));
  }
  // A box that hides what sticks out sideways, without scrolling to it, cuts it off; an
  // ellipsis or a clamp of lines is the text's own way of ending.
  for (const el of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    if (style.overflowX !== 'hidden' && style.overflowX !== 'clip') continue;
    if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
    if (el.scrollWidth <= el.clientWidth + SLACK || el.getBoundingClientRect().width === 0) continue;
    const edge = el.getBoundingClientRect().right + SLACK;
    const cut = [...el.querySelectorAll('*')].find(
      (inner) => inner.childElementCount === 0 && (inner.textContent || '').trim() !== '' && inner.getBoundingClientRect().right > edge,
    );
    if (cut) faults.push('cut off at the side: ' + name(cut.textContent || '') + ' in ' + name(el.textContent || ''));
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent || '';
    if (text.trim() === '') continue;
    const parent = node.parentElement;
    if (!parent || parent.closest('script, style, noscript')) continue;
    const parentStyle = getComputedStyle(parent);
    if (parentStyle.visibility === 'hidden' || parentStyle.opacity === '0') continue;
    // What the clipping ancestors leave visible, and the boxes the text must stay in.
    let clip = { left: -1e9, right: 1e9, top: -1e9, bottom: 1e9 };
    const boxes = [];
    let hidden = false;
    for (let el = parent; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') { hidden = true; break; }
      const rect = el.getBoundingClientRect();
      if (drawsBox(style) && rect.width < width + SLACK) boxes.push({ el, rect });
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') clip = meet(clip, rect);
    }
    if (hidden) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const seen = meet(rect, clip);
      if (none(seen)) continue;
      if (seen.left < -SLACK || seen.right > width + SLACK) {
        faults.push('past the screen: ' + name(text) + ' ' + Math.round(seen.left) + '…' + Math.round(seen.right) + ' of ' + width);
        break;
      }
      const out = boxes.find(({ rect: box }) =>
        seen.left < box.left - SLACK || seen.right > box.right + SLACK ||
        seen.top < box.top - SLACK || seen.bottom > box.bottom + SLACK);
      if (out) {
        faults.push('out of its box: ' + name(text) + ' in ' + name(out.el.textContent || out.el.getAttribute('aria-label') || out.el.tagName));
        break;
      }
    }
    // A word drawn on two lines was broken inside.
    const words = /[^\\s\\-\\u2010\\u2011\\u00ad/]+/g;
    for (let match = words.exec(text); match; match = words.exec(text)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0.5 && !none(meet(r, clip)));
      if (lines.some((r) => Math.abs(r.top - lines[0].top) > 2)) {
        faults.push('word broken across lines: ' + name(match[0]) + ' in ' + name(text));
      }
    }
  }
  return faults;
})()`;

/** Every layout fault of the page as it is drawn now. */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(FAULTS);
}
