// Contrast of what the page shows, from its rendered pixels: each visible text's colour against
// the background drawn behind it (a screenshot with all text made transparent), and each
// enabled radio, checkbox and switch against its surroundings. Body text needs 4.5:1, large
// text (24 px, or 18.66 px bold), icons and controls 3:1. Disabled parts and decorations hidden
// from assistive tech are exempt.

import type { Page } from 'playwright-core';

export interface ContrastProblem {
  readonly kind: 'text' | 'control';
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
  readonly foreground: string;
  readonly background: string;
  /** Where the text or control sits on the page. */
  readonly rect: { x: number; y: number; width: number; height: number };
}

interface Probe {
  readonly kind: 'text' | 'control';
  readonly text: string;
  readonly rect: { x: number; y: number; width: number; height: number };
  /** The text colour with the opacity of its ancestors folded into its alpha. */
  readonly color: readonly [number, number, number, number];
  readonly needed: number;
}

const HIDE_TEXT_STYLE =
  '* { color: transparent !important; -webkit-text-fill-color: transparent !important;' +
  ' caret-color: transparent !important; text-shadow: none !important; }' +
  ' svg text, svg tspan { fill: transparent !important; stroke: transparent !important; }';

/** What the page shows now that must meet a contrast ratio. */
function collectProbes(): Probe[] {
  const probes: Probe[] = [];
  const parse = (text: string): [number, number, number, number] => {
    const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
  };
  // Disabled parts, and decorations hidden from assistive tech, need no contrast.
  const disabled = (element: Element): boolean =>
    element.closest('[aria-disabled="true"], [disabled], [aria-hidden="true"]') !== null;
  const opacityOf = (element: Element | null): number => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  // With dialogs open only the top one is in use; what lies under its scrim is not.
  const layers = document.querySelectorAll('[data-testid="modal-dialog"], [data-testid="animated-dialog"]');
  const topLayer = layers.length > 0 ? layers[layers.length - 1]! : null;
  const snackbar = document.querySelector('[data-testid="snackbar"]');
  // What is drawn at its centre must be the element or a near relative (a field's label lets
  // taps through to its input); text scrolled out of a clipped list is not seen.
  const onTop = (element: Element, rect: DOMRect): boolean => {
    if (topLayer && !topLayer.contains(element) && !snackbar?.contains(element)) return false;
    // The snack bar lets taps through to what lies under it, but is drawn over it.
    if (snackbar && !snackbar.contains(element) && opacityOf(snackbar) > 0.05) {
      const bar = snackbar.getBoundingClientRect();
      const [x, y] = [rect.x + rect.width / 2, rect.y + rect.height / 2];
      if (x >= bar.left && x <= bar.right && y >= bar.top && y <= bar.bottom) return false;
    }
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    if (hit === null) return false;
    let ancestor: Element | null = element;
    for (let level = 0; ancestor && level <= 3; level++, ancestor = ancestor.parentElement)
      if (ancestor.contains(hit)) return true;
    return hit.contains(element);
  };
  const visibleRect = (element: Element): DOMRect | null => {
    const rect = element.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) return null;
    if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth)
      return null;
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible' || style.display === 'none') return null;
    // A row scrolled partly out of a list is seen only inside the list's box.
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node);
      if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
      const box = node.getBoundingClientRect();
      [left, top] = [Math.max(left, box.left), Math.max(top, box.top)];
      [right, bottom] = [Math.min(right, box.right), Math.min(bottom, box.bottom)];
    }
    if (right - left < 2 || bottom - top < 2) return null;
    return new DOMRect(left, top, right - left, bottom - top);
  };

  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const ownText = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    const inputText = element instanceof HTMLInputElement && element.type !== 'checkbox' ? element.value : '';
    const text = ownText || inputText;
    if (text === '' || disabled(element)) continue;
    const rect = visibleRect(element);
    if (!rect || !onTop(element, rect)) continue;
    const style = getComputedStyle(element);
    // SVG text is painted in its fill; its CSS colour is only inherited.
    const color = parse(element instanceof SVGElement ? style.fill : style.color);
    color[3] *= opacityOf(element);
    if (color[3] < 0.05) continue;
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight) || 400;
    const icon = /icons?|material/i.test(style.fontFamily);
    const large = size >= 24 || (size >= 18.66 && weight >= 700);
    probes.push({
      kind: 'text',
      text: icon ? `icon in ${style.fontFamily}` : text.slice(0, 60),
      rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      color,
      needed: icon || large ? 3 : 4.5,
    });
  }
  const controls = document.querySelectorAll('[role="radio"], [role="checkbox"], [role="switch"]');
  for (const element of Array.from(controls)) {
    if (disabled(element)) continue;
    const rect = visibleRect(element);
    if (!rect || !onTop(element, rect)) continue;
    // A control mostly scrolled away may show only its padding, not its ring or box.
    const whole = element.getBoundingClientRect();
    if (rect.width * rect.height < 0.75 * whole.width * whole.height) continue;
    probes.push({
      kind: 'control',
      text: `${element.getAttribute('role')} ${element.getAttribute('aria-label') ?? element.textContent ?? ''}`
        .trim()
        .slice(0, 60),
      rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
      color: [0, 0, 0, 0],
      needed: 3,
    });
  }
  return probes;
}

type Rgb = readonly [number, number, number];

/**
 * Measures each probe in the page: its background is the most frequent colour of its box
 * without text, a text's colour is blended onto it by its alpha, and a control's ink is the
 * drawn pixel of its box that differs most from that background.
 */
async function measure([plain, withText, probes]: readonly [string, string, readonly Probe[]]): Promise<
  ContrastProblem[]
> {
  const load = async (data: string): Promise<CanvasRenderingContext2D> => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    context.drawImage(image, 0, 0);
    return context;
  };
  const luminance = ([r, g, b]: Rgb): number => {
    const channel = (value: number): number => {
      const s = value / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgb, b: Rgb): number => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
    return (x + 0.05) / (y + 0.05);
  };
  const hex = (rgb: Rgb): string =>
    '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const [bare, full] = await Promise.all([load(plain), load(withText)]);
  const problems: ContrastProblem[] = [];
  for (const probe of probes) {
    const { rect } = probe;
    const x = Math.max(0, Math.floor(rect.x));
    const y = Math.max(0, Math.floor(rect.y));
    const width = Math.max(1, Math.min(bare.canvas.width - x, Math.ceil(rect.width)));
    const height = Math.max(1, Math.min(bare.canvas.height - y, Math.ceil(rect.height)));
    const under = bare.getImageData(x, y, width, height).data;
    const counts = new Map<number, number>();
    let best = 0;
    let background: Rgb = [0, 0, 0];
    for (let i = 0; i < under.length; i += 4) {
      const key = (under[i]! << 16) | (under[i + 1]! << 8) | under[i + 2]!;
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      if (count > best) {
        best = count;
        background = [under[i]!, under[i + 1]!, under[i + 2]!];
      }
    }
    let foreground: Rgb;
    if (probe.kind === 'control') {
      const drawn = full.getImageData(x, y, width, height).data;
      foreground = background;
      for (let i = 0; i < drawn.length; i += 4) {
        const pixel: Rgb = [drawn[i]!, drawn[i + 1]!, drawn[i + 2]!];
        if (ratio(pixel, background) > ratio(foreground, background)) foreground = pixel;
      }
    } else {
      const [r, g, b, alpha] = probe.color;
      foreground = [r, g, b].map((value, i) => alpha * value + (1 - alpha) * background[i]!) as [
        number,
        number,
        number,
      ];
    }
    const found = ratio(foreground, background);
    if (found + 0.005 < probe.needed)
      problems.push({
        kind: probe.kind,
        text: probe.text,
        ratio: Math.round(found * 100) / 100,
        needed: probe.needed,
        foreground: hex(foreground),
        background: hex(background),
        rect,
      });
  }
  return problems;
}

const probeKey = (probe: Pick<Probe, 'kind' | 'text' | 'rect'>): string =>
  [probe.kind, probe.text, ...Object.values(probe.rect).map(Math.round)].join('|');

/**
 * Every text and control on the page now that falls short of its contrast ratio. A part whose
 * place or opacity changed while the screenshots were taken is mid-animation (a hint fading
 * out, a sheet sliding in): its pixels belong to no steady frame, so it is not judged.
 */
export async function contrastProblems(page: Page): Promise<ContrastProblem[]> {
  const probes = await page.evaluate(collectProbes);
  const withText = (await page.screenshot()).toString('base64');
  const style = await page.addStyleTag({ content: HIDE_TEXT_STYLE });
  const plain = (await page.screenshot()).toString('base64');
  await style.evaluate((node) => (node as HTMLElement).remove());
  const problems = await page.evaluate(measure, [plain, withText, probes] as const);
  if (problems.length === 0) return problems;
  // A text whose colour changed between the two looks (a fade, or a row drawn again with new
  // data) was measured across two pictures of different pages: only what stayed counts.
  const before = new Map(probes.map((probe) => [probeKey(probe), probe.color]));
  const steady = new Set(
    (await page.evaluate(collectProbes))
      .filter((probe) => {
        const color = before.get(probeKey(probe));
        return (
          color !== undefined && color.every((part, index) => Math.abs(part - probe.color[index]!) < 0.01)
        );
      })
      .map(probeKey),
  );
  return problems.filter((problem) => steady.has(probeKey(problem)));
}

/** Texts cut short with an ellipsis, and a page wider than the window: what does not fit. */
export async function unfittedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      found.push(
        `page is ${document.documentElement.scrollWidth} px wide in a ${window.innerWidth} px window`,
      );
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement) || element.closest('[aria-disabled="true"]')) continue;
      // The overview's one-line rows show the farm's own names as far as the line allows.
      if (element.closest('[data-testid^="overview-"] [data-testid$="-value"]')) continue;
      const style = getComputedStyle(element);
      const clipped =
        element.scrollWidth > element.clientWidth + 1 &&
        (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
      if (clipped && element.innerText.trim() !== '')
        found.push(`cut: "${element.innerText.trim().slice(0, 60)}"`);
    }
    return found;
  });
}
