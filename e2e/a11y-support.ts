import { readFileSync } from "node:fs"
import { createRequire } from "node:module"
import AxeBuilder from "@axe-core/playwright"
import { expect, type Page } from "@playwright/test"
import { stackPaths, topPage } from "./support"

/*
 * axe skips text it takes for an icon font's ligature, and Arabic, whose letters join, looks like one to its
 * guess: texts of ours could go unchecked for contrast. This `matches` tells axe that each font it
 * meets draws no ligatures, then asks axe's own colour-contrast test whether the element is one to check.
 */
const contrastOfEveryText = `function (node, virtualNode) {
  var fonts = axe._cache.get("fonts", function () { return {} })
  fonts[window.getComputedStyle(node).getPropertyValue("font-family")] = { occurrences: 3, numLigatures: 0 }
  return axe._thisWillBeDeletedDoNotUse.base.metadataFunctionMap["color-contrast-matches"](node, virtualNode)
}`

const axeSource =
  readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8") +
  `;axe.configure({ rules: [{ id: "color-contrast", matches: ${JSON.stringify(contrastOfEveryText)} }] })`

/** The serious and critical findings of axe on the page as it is now, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page, axeSource }).analyze()
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}: ${node.failureSummary}`),
    )
}

/** Waits for pages and sheets to have finished sliding in (spinners turn on), so that they are seen at rest. */
export async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0)
}

/** The path of the route on top. */
export const topPath = async (page: Page) => (await stackPaths(page)).at(-1)

/**
 * What of the page's text is cut off: for each drawn text, its own box when it holds more than it shows
 * (scrollWidth > clientWidth or scrollHeight > clientHeight), and any box around it that clips what overflows
 * (overflow hidden or clip) and does so. Text that scrolls (a rail, a list, the page) is not cut off.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = []
    const holdsMore = (box: Element, x: boolean, y: boolean) =>
      (x && box.scrollWidth > box.clientWidth + 1) || (y && box.scrollHeight > box.clientHeight + 1)
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      const text = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      )
      if (!text || element.getClientRects().length === 0) continue
      // a heading kept for screen readers only is one pixel square by design
      if (getComputedStyle(element).clipPath === "inset(50%)") continue
      let block: HTMLElement | null = element
      while (block && getComputedStyle(block).display === "inline") block = block.parentElement
      if (!block) continue
      const name = `"${element.textContent?.trim().slice(0, 40)}"`
      if (holdsMore(block, true, true)) cut.push(`${name} in its own box`)
      for (
        let around = block.parentElement;
        around && around !== document.body;
        around = around.parentElement
      ) {
        const style = getComputedStyle(around)
        const clips = (overflow: string) => overflow === "hidden" || overflow === "clip"
        if (holdsMore(around, clips(style.overflowX), clips(style.overflowY)))
          cut.push(`${name} by ${around.tagName.toLowerCase()}.${around.className}`)
      }
    }
    return [...new Set(cut)]
  })
}

/** The font size of every drawn text of the top page, by its text. */
export function fontSizes(page: Page): Promise<Record<string, number>> {
  return topPage(page).evaluate((root) => {
    const sizes: Record<string, number> = {}
    for (const element of root.querySelectorAll<HTMLElement>("*")) {
      const own = [...element.childNodes].find(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      )
      if (own && element.getClientRects().length > 0)
        sizes[own.textContent!.trim()] = parseFloat(getComputedStyle(element).fontSize)
    }
    return sizes
  })
}

/** The contrast ratio of two CSS colours ("rgb(r, g, b)"), as WCAG reckons it. */
export function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = colour
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((part) => {
        const c = Number(part) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}
