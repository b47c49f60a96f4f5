import type { Page } from 'playwright-core';

/** Android's largest font-size setting: titles stop at their cap, body text goes all the way. */
export const LARGEST_FONT_SCALE = 2;

/**
 * Draws the page's text as a phone with the system font scale at `scale` would: each text grows by
 * the scale, or by its own `maxFontSizeMultiplier` where that is smaller, and not at all without
 * font scaling. The web renderer reads no system font scale, so this reads each text's props from
 * React and resizes it in place; the layout then reflows as on the phone. Texts drawn earlier are
 * left as they are, so it may be called again after a screen changes. Returns how many it resized.
 */
export function scaleText(page: Page, scale: number): Promise<number> {
  return page.evaluate((scale) => {
    type Fiber = {
      tag: number;
      return: Fiber | null;
      elementType?: { displayName?: string } | string | null;
      memoizedProps?: { maxFontSizeMultiplier?: number | null; allowFontScaling?: boolean };
    };
    const HOST_COMPONENT = 5;
    const textPropsOf = (node: Element) => {
      const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key]?.return ?? null) : null;
      // The nearest component above the element, unless another element comes first.
      while (fiber && fiber.tag !== HOST_COMPONENT) {
        const name = typeof fiber.elementType === 'object' ? fiber.elementType?.displayName : null;
        if (name === 'Text' || name === 'TextInput') return fiber.memoizedProps ?? {};
        fiber = fiber.return;
      }
      return null;
    };
    const resized: [HTMLElement, number, number | null][] = [];
    for (const node of Array.from(
      document.querySelectorAll<HTMLElement>('div, span, input, textarea'),
    )) {
      if (node.dataset.e2eScaled) continue;
      const props = textPropsOf(node);
      if (!props) continue;
      const cap = props.maxFontSizeMultiplier;
      const factor =
        props.allowFontScaling === false
          ? 1
          : cap != null && cap >= 1
            ? Math.min(scale, cap)
            : scale;
      const style = getComputedStyle(node);
      const line = style.lineHeight === 'normal' ? null : parseFloat(style.lineHeight) * factor;
      resized.push([node, parseFloat(style.fontSize) * factor, line]);
    }
    // Measured first, then written, so a nested text is not grown by its parent's new size too.
    for (const [node, size, line] of resized) {
      node.style.fontSize = `${size}px`;
      if (line !== null) node.style.lineHeight = `${line}px`;
      node.dataset.e2eScaled = '1';
    }
    return resized.length;
  }, scale);
}
