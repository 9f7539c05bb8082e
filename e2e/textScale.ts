import type { Page } from '@playwright/test';

/**
 * Enlarges the page's text the way Android's font size setting does: text sizes, line heights and
 * letter spacing (the values React Native gives in sp) grow by `scale`, while boxes, paddings and
 * icons (dp) keep their size. React Native for web writes sizes as px into its style sheet rules and
 * into inline styles; both paths are scaled as they are written, before anything is drawn.
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    const SCALED = ['font-size', 'line-height', 'letter-spacing'];
    const grow = (value: string) =>
      value.replace(/(-?[\d.]+)px/g, (_, n: string) => `${(parseFloat(n) * factor).toFixed(2)}px`);
    const rule = new RegExp(`(^|[;{\\s])(${SCALED.join('|')}|font)\\s*:\\s*([^;}]*)`, 'g');
    const growRule = (css: string) =>
      css.replace(rule, (_, lead: string, name: string, value: string) => `${lead}${name}:${grow(value)}`);

    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (css: string, index?: number) {
      return insertRule.call(this, growRule(css), index);
    };
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    CSSStyleDeclaration.prototype.setProperty = function (name: string, value: string | null, priority?: string) {
      return setProperty.call(this, name, SCALED.includes(name) && value ? grow(value) : value, priority);
    };
    for (const [camel, name] of [
      ['fontSize', 'font-size'],
      ['lineHeight', 'line-height'],
      ['letterSpacing', 'letter-spacing'],
    ]) {
      Object.defineProperty(CSSStyleDeclaration.prototype, camel, {
        configurable: true,
        get(this: CSSStyleDeclaration) {
          return this.getPropertyValue(name);
        },
        set(this: CSSStyleDeclaration, value: string) {
          // setProperty above grows the value.
          this.setProperty(name, String(value));
        },
      });
    }
  }, scale);
}

export type CutText = { text: string; why: string };

/**
 * Every visible text that is cut: wider (or taller) than a box that hides its overflow, shortened
 * with an ellipsis or a line clamp, or running past its own box into its neighbours. Text wholly
 * outside a clipping box (a tab page beside the shown one, a list row scrolled away) is not visible,
 * so it is not counted; a scrolling box only scrolls its content and ends the search upwards.
 */
export function findCutText(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const isShown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    // The span of a text's letters alone: a space where a wrapped line ends hangs past the box, unseen.
    const lettersBox = (node: Node) => {
      let [left, right] = [Infinity, -Infinity];
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const line of Array.from(range.getClientRects())) {
          left = Math.min(left, line.left);
          right = Math.max(right, line.right);
        }
      }
      return left <= right ? { left, right } : undefined;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    const blocks: { element: Element; box: DOMRect; label: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || seen.has(element) || !isShown(element)) continue;
      // Icon glyphs are pictures, not text.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const own = getComputedStyle(element);
      const label = (element.textContent ?? text).trim().slice(0, 60);
      if (own.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        seen.add(element);
        found.push({ text: label, why: 'ellipsis' });
        continue;
      }
      if (
        own.webkitLineClamp !== 'none' &&
        own.webkitLineClamp !== '' &&
        element.scrollHeight > element.clientHeight + 1
      ) {
        seen.add(element);
        found.push({ text: label, why: 'line clamp' });
        continue;
      }
      if (!/\s/.test(text) && new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size > 1) {
        seen.add(element);
        found.push({ text: label, why: 'a word broken across lines' });
        continue;
      }
      const holder = own.display === 'inline' ? null : element.parentElement;
      const holderBox = holder?.getBoundingClientRect();
      const letters = holderBox && holderBox.width > 0 ? lettersBox(node) : undefined;
      if (holderBox && letters && (letters.left < holderBox.left - 2 || letters.right > holderBox.right + 2)) {
        seen.add(element);
        found.push({
          text: label,
          why: `runs past its box (${Math.round(letters.right - letters.left)} in ${Math.round(holderBox.width)})`,
        });
        continue;
      }
      if (own.display !== 'inline' && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
        seen.add(element);
        found.push({ text: label, why: `wider than its box (${element.scrollWidth} > ${element.clientWidth})` });
        continue;
      }
      // Up to the nearest scrolling box on each axis: a scrolling box only scrolls what it holds.
      let isScrolledX = false;
      let isScrolledY = false;
      for (
        let clip: Element | null = element;
        clip && clip !== document.body && !(isScrolledX && isScrolledY);
        clip = clip.parentElement
      ) {
        const style = getComputedStyle(clip);
        const hidesX = !isScrolledX && hides(style.overflowX);
        const hidesY = !isScrolledY && hides(style.overflowY);
        if (hidesX || hidesY) {
          const edge = clip.getBoundingClientRect();
          const left = edge.left + clip.clientLeft;
          const top = edge.top + clip.clientTop;
          const right = left + clip.clientWidth;
          const bottom = top + clip.clientHeight;
          const isOutside = box.right <= left || box.left >= right || box.bottom <= top || box.top >= bottom;
          if (isOutside) break;
          // A text's box holds room above its capitals for accents: a label drawn across a field's
          // outline may lose some of that room without losing any of its letters.
          const accentRoom = 0.25 * parseFloat(own.fontSize);
          const cutX = hidesX && (box.left < left - 2 || box.right > right + 2);
          const cutY = hidesY && (box.top < top - accentRoom || box.bottom > bottom + 1);
          if (cutX || cutY) {
            seen.add(element);
            found.push({
              text: label,
              why: `cut by a box that hides its overflow: text ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)} in ${Math.round(left)},${Math.round(top)} ${clip.clientWidth}×${clip.clientHeight}`,
            });
            break;
          }
        }
        isScrolledX ||= scrolls(style.overflowX);
        isScrolledY ||= scrolls(style.overflowY);
      }
      // Only text on top counts for running together: a menu or a dialog drawn over a screen hides it.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const isOnTop = top !== null && (element.contains(top) || top.contains(element));
      const hasSpaceAround = /^\s|\s$/.test(node.textContent ?? '');
      if (!seen.has(element) && own.display !== 'inline' && isOnTop && !hasSpaceAround)
        blocks.push({ element, box, label });
    }
    // A field's hint is text too, drawn inside the field: it is cut when it is wider than the field's room.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]'),
    )) {
      if (field.value !== '' || !field.placeholder || !measure || !isShown(field)) continue;
      // A field whose label stands in its place keeps its hint unseen until it is focused.
      if (getComputedStyle(field, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const spacing = parseFloat(style.letterSpacing) || 0;
      const width = measure.measureText(field.placeholder).width + spacing * field.placeholder.length;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (room > 0 && width > room + 1)
        found.push({
          text: field.placeholder,
          why: `hint wider than its field (${Math.round(width)} > ${Math.round(room)})`,
        });
    }
    // Texts of different boxes on one line that touch or overlap run together ("SessionPoints").
    for (let i = 0; i < blocks.length; i += 1) {
      for (let j = i + 1; j < blocks.length; j += 1) {
        const [a, b] = [blocks[i], blocks[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const sharedHeight = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (sharedHeight < Math.min(a.box.height, b.box.height) / 2) continue;
        const gap = Math.max(a.box.left, b.box.left) - Math.min(a.box.right, b.box.right);
        if (gap < 2) found.push({ text: `${a.label} | ${b.label}`, why: `run together (${gap.toFixed(1)} px apart)` });
      }
    }
    return found;
  });
}
