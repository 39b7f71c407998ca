import { readFileSync } from "node:fs"
import { createRequire } from "node:module"
import AxeBuilder from "@axe-core/playwright"
import type { Page } from "@playwright/test"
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

/**
 * The words of the page's drawn text that run over two lines: a word broken inside (a tab label split before
 * its last letter, a date broken at its hyphen) is drawn in more than one line box.
 */
export function splitWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ""
      const parent = node.parentElement
      if (!text.trim() || !parent || parent.getClientRects().length === 0) continue
      if (getComputedStyle(parent).clipPath === "inset(50%)") continue
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (lines.size > 1) split.push(word[0])
      }
    }
    return split
  })
}

/**
 * The fields whose prompt, drawn by the browser on one line, is wider than the field: a prompt that is the
 * field's only visible label must show whole. A prompt drawn transparent (a wrapping copy stands in) counts
 * as not drawn.
 */
export function cutPrompts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = []
    const context = document.createElement("canvas").getContext("2d")!
    for (const field of document.querySelectorAll<HTMLInputElement>("input[placeholder]")) {
      if (field.value || field.getClientRects().length === 0 || !field.placeholder) continue
      const prompt = getComputedStyle(field, "::placeholder")
      if (prompt.color === "rgba(0, 0, 0, 0)") continue
      context.font = `${prompt.fontWeight} ${prompt.fontSize} ${prompt.fontFamily}`
      const own = getComputedStyle(field)
      const room = field.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
      if (context.measureText(field.placeholder).width > room + 1) cut.push(field.placeholder)
    }
    return cut
  })
}

/**
 * What the screenshot of `target` shows: how many of its pixels differ from `background` (an "rgb(r, g, b)"
 * colour, by more than a little in some channel; left out, the colour of the screenshot's top left pixel), and
 * the box around them, in CSS pixels.
 */
export async function inkOf(page: Page, target: { screenshot(): Promise<Buffer> }, background?: string) {
  const png = (await target.screenshot()).toString("base64")
  return page.evaluate(
    async ({ png, background }) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${png}`
      await picture.decode()
      const canvas = document.createElement("canvas")
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const context = canvas.getContext("2d")!
      context.drawImage(picture, 0, 0)
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
      const [r, g, b] = background ? background.match(/\d+/g)!.map(Number) : [data[0], data[1], data[2]]
      let pixels = 0
      let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
      for (let y = 0; y < canvas.height; y++)
        for (let x = 0; x < canvas.width; x++) {
          const i = (y * canvas.width + x) * 4
          if (Math.max(Math.abs(data[i] - r), Math.abs(data[i + 1] - g), Math.abs(data[i + 2] - b)) < 40)
            continue
          pixels++
          left = Math.min(left, x)
          right = Math.max(right, x + 1)
          top = Math.min(top, y)
          bottom = Math.max(bottom, y + 1)
        }
      const scale = devicePixelRatio
      return { pixels, width: (right - left) / scale, height: (bottom - top) / scale }
    },
    { png, background },
  )
}

/**
 * Texts that run into another text or into a tick box or radio button of the page (a label drawn over its
 * neighbour's box). Only what is drawn counts (a text scrolled out of its box is not), and only within one
 * layer: a sheet, a drop-down list or a bar laid over the page covers what lies under it by design, and the
 * message bar and the toast are left out.
 */
export function collidingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const overlay = (element: Element) => element.closest("[role='status'], [role='alert']")
    const layerOf = (element: Element) => {
      for (let around: Element | null = element; around; around = around.parentElement) {
        const style = getComputedStyle(around)
        const lifted = ["absolute", "fixed", "sticky"].includes(style.position) && style.zIndex !== "auto"
        if (lifted || around.matches("[role='dialog'], [role='listbox']")) return around
      }
      return document.body
    }
    // the part of a box that its clipping ancestors let show
    const shown = (element: Element, rect: DOMRect) => {
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
      for (
        let around = element.parentElement;
        around && around !== document.body;
        around = around.parentElement
      ) {
        const style = getComputedStyle(around)
        if (style.overflowX === "visible" && style.overflowY === "visible") continue
        const box = around.getBoundingClientRect()
        left = Math.max(left, box.left)
        top = Math.max(top, box.top)
        right = Math.min(right, box.right)
        bottom = Math.min(bottom, box.bottom)
      }
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined
    }
    const boxes: { owner: Node; name: string; layer: Element; rect: DOMRect }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!node.textContent?.trim() || !parent || overlay(parent)) continue
      if (getComputedStyle(parent).clipPath === "inset(50%)") continue
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const line of range.getClientRects()) {
        const rect = line.width > 0 ? shown(parent, line) : undefined
        if (rect)
          boxes.push({
            owner: node,
            name: `"${node.textContent.trim().slice(0, 30)}"`,
            layer: layerOf(parent),
            rect,
          })
      }
    }
    for (const tick of document.querySelectorAll("input[type='checkbox'], input[type='radio']")) {
      const rect = shown(tick, tick.getBoundingClientRect())
      if (rect && !overlay(tick))
        boxes.push({
          owner: tick,
          name: `the box of "${tick.closest("label")?.textContent?.trim()}"`,
          layer: layerOf(tick),
          rect,
        })
    }
    const found = new Set<string>()
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) {
        if (a.owner === b.owner || a.layer !== b.layer) continue
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
        if (across > 2 && down > 2) found.add(`${a.name} and ${b.name}`)
      }
    return [...found]
  })
}
