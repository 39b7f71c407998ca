// The JSON records the app reads, built from catalogue rows. Key spellings (the blank in "category_id ",
// camel-case isFavorite) and the legacy forms ("#" for no pictures, "" for no brochures) are what the
// app's readers expect.

import type { BrochureRow, CategoryRow, FullProduct, ProductItemRow } from "../domain/catalogue"
import { catalogueTexts } from "../texts"

/** Absolute address of a file under /media/. */
export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${file.split("/").map(encodeURIComponent).join("/")}`
}

/** A price in Syrian pounds as the app shows it, with thousands separated by commas. */
export function formatPrice(pounds: number): string {
  return catalogueTexts.pounds(String(pounds).replace(/\B(?=(\d{3})+(?!\d))/g, ","))
}

export function brochureField(
  origin: string,
  rows: BrochureRow[] | undefined,
): "" | { link: string; name: string }[] {
  if (!rows || rows.length === 0) return ""
  return rows.map((b) => ({ link: mediaUrl(origin, b.file), name: b.name }))
}

export function categoryRecord(origin: string, row: CategoryRow, brochures: BrochureRow[] | undefined) {
  return {
    id: row.id,
    name: row.name,
    image: mediaUrl(origin, row.image),
    description: row.description,
    is_final: row.is_final,
    brochure: brochureField(origin, brochures),
  }
}

/** The list item of product lists; the favourite mark only when the caller is signed in. */
export function productItem(origin: string, row: ProductItemRow, signedIn: boolean) {
  const item: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    image: row.image === null ? null : mediaUrl(origin, row.image),
    is_new: row.is_new,
    is_super: row.is_super,
    "category_id ": row.category_id,
  }
  if (signedIn) item.isFavorite = row.favourite === 1
  return item
}

/**
 * A full product record. `noPicturesAsHash` gives the category listing's "#" for a product without
 * pictures; the details record always sends an array.
 */
export function fullProductRecord(
  origin: string,
  product: FullProduct,
  related: FullProduct[],
  noPicturesAsHash: boolean,
): Record<string, unknown> {
  const pictures = product.pictures.map((file) => mediaUrl(origin, file))
  return {
    id: product.id,
    name: product.name,
    image: pictures.length === 0 && noPicturesAsHash ? "#" : pictures,
    category_id: product.category_id,
    brochure: brochureField(origin, product.brochures),
    is_new: product.is_new,
    is_super: product.is_super,
    isFavorite: product.favourite === 1,
    description: product.description,
    available_sizes_and_prices: product.sizes.map((s) => ({ price: formatPrice(s.price), size: s.size })),
    related_products: related.map((r) => fullProductRecord(origin, r, [], noPicturesAsHash)),
  }
}
