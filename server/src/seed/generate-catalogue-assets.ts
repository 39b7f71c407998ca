// Writes the demo catalogue's pictures and brochures into server/assets/ (committed, so start-up needs none of
// this). Run again after changing the demo catalogue: npx tsx server/src/seed/generate-catalogue-assets.ts
import { mkdirSync, writeFileSync } from "node:fs"
import { dirname, join } from "node:path"
import { fileURLToPath } from "node:url"
import { brochurePdf } from "./brochure-pdf"
import { SEED_CATALOGUE, type SeedCategory } from "./catalogue-data"
import { categoryPicture, productPicture } from "./catalogue-pictures"
import { categoryPictureFile, productPictureFiles } from "./catalogue-seed"

/**
 * Resolved from this module's own URL, so the output lands in server/assets/ whatever folder the
 * command is run from.
 */
const ASSETS = fileURLToPath(new URL("../../assets/", import.meta.url))

/**
 * Turns a key into a heading: hyphens become spaces first, then the first letter of each word is
 * raised, so "wood-primer" gives "Wood Primer".
 */
const titleOf = (key: string) => key.replace(/-/g, " ").replace(/\b\w/g, (ch) => ch.toUpperCase())

const SHEET_LINES = [
  "Coverage: 10 - 12 m2 per litre per coat",
  "Touch dry after 1 hour; recoat after 4 hours",
  "Apply at 10 - 35 C on clean, dry and sound surfaces",
  "Stir well before use; thin as the label says",
  "Store closed, away from frost and direct sun",
]
const SAFETY_LINES = [
  "Keep out of reach of children",
  "Use in well ventilated rooms; wear gloves and goggles",
  "In case of eye contact rinse with plenty of water",
  "Dispose of empty containers at a collection point",
]
/**
 * Looked up by the full file string, so a key here must equal the brochure path in the catalogue,
 * folder and extension included.
 */
const GENERAL_LINES: Record<string, [string, string[]]> = {
  "brochures/application-guide.pdf": [
    "Application guide",
    ["1. Clean the surface", "2. Fill cracks with putty", "3. Prime", "4. Two coats of paint"],
  ],
  "brochures/general-catalogue.pdf": [
    "General catalogue",
    ["Interior and exterior paints", "Wood and metal finishes", "Putty, primers and tools"],
  ],
  "brochures/colour-card.pdf": [
    "Colour card",
    ["Ask your distributor for the full colour range", "Colours may differ slightly from print"],
  ],
}

/**
 * Picks the contents by file name alone: a listed general brochure first, then a "-safety" ending,
 * and a technical data sheet for whatever is left.
 */
function brochureFor(file: string): Buffer {
  const general = GENERAL_LINES[file]
  if (general) return brochurePdf(general[0], general[1])
  const key = file.replace(/^brochures\//, "").replace(/\.pdf$/, "")
  // The slice drops the seven characters of "-safety": "brochures/wall-paint-safety.pdf" is
  // reduced to "wall-paint-safety" and titled "Wall Paint".
  if (key.endsWith("-safety")) return brochurePdf(`Safety sheet: ${titleOf(key.slice(0, -7))}`, SAFETY_LINES)
  return brochurePdf(`Technical data sheet: ${titleOf(key)}`, SHEET_LINES)
}

function write(file: string, bytes: Buffer): void {
  const target = join(ASSETS, file)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, bytes)
}

/**
 * Collects brochure paths over the whole walk; a path named by several categories or products is
 * kept once, so its PDF is built once.
 */
const brochures = new Set<string>()
function visit(category: SeedCategory): void {
  write(categoryPictureFile(category.key), categoryPicture(category.colour))
  category.brochures.forEach((b) => brochures.add(b.file))
  category.children?.forEach(visit)
  for (const product of category.products ?? []) {
    productPictureFiles(product.key, product.pictures).forEach((file, n) =>
      write(file, productPicture(product.colour, n)),
    )
    product.brochures.forEach((b) => brochures.add(b.file))
  }
}

SEED_CATALOGUE.forEach(visit)
// Has to follow the walk, which fills the set.
brochures.forEach((file) => write(file, brochureFor(file)))
console.log(`catalogue assets written to ${ASSETS}`)
