import { expect, type Page, type TestInfo } from '@playwright/test';
import { animationsSettled } from './animations';

/** The three ways every screen is looked at. */
export type Look = 'light' | 'dark' | 'arabic';

/** The look a journey's settings give: dark theme, Arabic, or neither. */
export function lookOf(settings: { readonly theme?: string; readonly lang?: string }): Look {
  if (settings.lang === 'ar') return 'arabic';
  return settings.theme === 'dark' ? 'dark' : 'light';
}

/** What a person would see wrong on the screen as it stands; runs in the page. */
function _problems([look, colouredPage]: [Look, boolean]): string[] {
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  const name = (el: Element) => {
    const id = el.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> "${text}"`;
  };
  // What a person can see: shown, not under a covering sheet or page.
  const seen = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.closest('[aria-hidden="true"], [inert]') === null;
  const ownText = (el: Element) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();

  // A raw translation key: a namespaced key ("food.retry"), a status key
  // ("st_PENDING"), or a whole text that is one camel-case identifier ("arrivingSoon").
  const namespaced = /\b(?:food|taxi|courier|carpool|services|call|superapp|partner|driver)\.[a-z][A-Za-z0-9_]*\b|\bst_[A-Z][A-Z_]*\b/;
  const identifier = /^[a-z]+(?:[A-Z][a-z0-9]*)+$/;
  const isKey = (text: string) => namespaced.test(text) || identifier.test(text.trim());
  const elements = [...document.body.querySelectorAll('*')].filter((el) => !(el instanceof SVGElement) && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE');
  const shown = elements.filter(seen);
  for (const el of shown) {
    const text = ownText(el);
    if (text && isKey(text)) problems.push(`raw key ${name(el)}`);
    for (const attr of ['aria-label', 'placeholder', 'title', 'alt']) {
      const value = el.getAttribute(attr);
      if (value && isKey(value)) problems.push(`raw key in ${attr} "${value}" of ${name(el)}`);
    }
  }

  // Text past the screen's sides, spilling out of its box, or cut off without an ellipsis.
  const clipsX = (el: Element) => getComputedStyle(el).overflowX !== 'visible';
  const clippedInside = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (!clipsX(up)) continue;
      const box = up.getBoundingClientRect();
      if (box.left >= -1 && box.right <= width + 1) return true;
    }
    return false;
  };
  if (document.documentElement.scrollWidth > width + 1) problems.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  for (const el of shown) {
    if (!ownText(el) || el.closest('input, textarea')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if ((box.right > width + 1 || box.left < -1) && !clippedInside(el)) problems.push(`off the screen (${Math.round(box.left)}..${Math.round(box.right)}) ${name(el)}`);
    const style = getComputedStyle(el);
    if (style.display === 'inline' || el.clientWidth === 0 || el.scrollWidth <= el.clientWidth + 1) continue;
    if (style.overflowX === 'visible') problems.push(`spills out of its box (${el.scrollWidth} > ${el.clientWidth}) ${name(el)}`);
    // An ellipsis, a clamp to a number of lines (which ends in one) or a scroller shows that more is there.
    else if (style.textOverflow !== 'ellipsis' && style.webkitLineClamp === 'none' && style.overflowX !== 'auto' && style.overflowX !== 'scroll') problems.push(`cut off (${el.scrollWidth} > ${el.clientWidth}) ${name(el)}`);
  }

  if (look === 'arabic') {
    if (document.documentElement.dir !== 'rtl') problems.push(`the document's dir is "${document.documentElement.dir}"`);
    if (getComputedStyle(document.body).direction !== 'rtl') problems.push('the body is not laid out right to left');
    // Mirrored: a line of text with room beside it sits at the right, whatever its script.
    const blocks = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!(n.textContent ?? '').trim() || !n.parentElement || !seen(n.parentElement)) continue;
      let block: Element | null = n.parentElement;
      while (block && getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
      if (block && !block.closest('[dir="ltr"], input, textarea, button, [role="button"]')) blocks.add(block);
    }
    for (const block of blocks) {
      const style = getComputedStyle(block);
      // Flex and grid boxes place their items themselves; a value set to the end (a table's second column) belongs at the left.
      if (style.display === 'flex' || style.display === 'grid' || style.textAlign === 'end' || style.textAlign === 'center') continue;
      const range = document.createRange();
      range.selectNodeContents(block);
      const text = range.getBoundingClientRect();
      const box = block.getBoundingClientRect();
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      if (text.width > 0 && text.left - left < 2 && right - text.right > 8) problems.push(`aligned left in a right-to-left page ${name(block)}`);
    }
  }

  if (look === 'dark' && !colouredPage) {
    // The page behind the content, along the screen's edges, where cards leave it showing.
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const backgroundAt = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      // A picture (a photo, a map tile that lets taps through to its map) is what shows there, not a background.
      const under = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom;
      };
      if (!top || top.closest('img, canvas, video') || [...top.querySelectorAll('img, canvas, video')].some(under)) return null;
      for (let el: Element | null = top; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return { colour, of: name(el) };
      }
      return { colour: getComputedStyle(document.documentElement).backgroundColor, of: '<html>' };
    };
    const height = document.documentElement.clientHeight;
    for (const [x, y] of [[2, 0.3], [2, 0.6], [width - 3, 0.45], [width - 3, 0.75]] as const) {
      const at = backgroundAt(x, y * height);
      if (at !== null && luminance(at.colour) > 0.2) problems.push(`a light background (${at.colour}) at ${x},${Math.round(y * height)} in the dark theme: ${at.of}`);
    }
    const body = getComputedStyle(document.body).backgroundColor;
    if (luminance(body) > 0.2) problems.push(`a light page background (${body}) in the dark theme`);
  }
  return problems;
}

export interface ShotOptions {
  /** A page that fills the screen with a colour of its own in both themes (the splash): not looked at for a dark page. */
  readonly colouredPage?: boolean;
}

export interface LookOut {
  /**
   * Waits out the animations, then checks the screen as a person would see
   * it in `look`: no raw translation key, no text off the screen, spilling
   * out of its box or cut off, right to left and mirrored in Arabic, a dark
   * page in the dark theme, and no console error so far. With SHOTS set the
   * picture goes to the test's output folder as `<name>-<look>.png`, and it
   * always does when a check fails.
   */
  shot(name: string, look: Look, options?: ShotOptions): Promise<void>;
  /** The console errors and page errors so far. */
  readonly errors: readonly string[];
}

/**
 * The one way journeys take screenshots: from here on, the page's console
 * errors and uncaught errors are collected, and every `shot` checks the screen.
 */
export function lookOut(page: Page, testInfo: TestInfo): LookOut {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return {
    errors,
    shot: async (name, look, options = {}) => {
      await animationsSettled(page);
      const problems = await page.evaluate(_problems, [look, options.colouredPage ?? false] as [Look, boolean]);
      const file = `${name}-${look}.png`;
      if (process.env.SHOTS || problems.length > 0 || errors.length > 0) {
        const path = testInfo.outputPath(file);
        await page.screenshot({ path });
        await testInfo.attach(file, { path, contentType: 'image/png' });
      }
      expect(problems, `what is wrong on ${file}`).toEqual([]);
      expect(errors, `console errors up to ${file}`).toEqual([]);
    },
  };
}
