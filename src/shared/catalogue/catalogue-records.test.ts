/*
 * Checks how the catalogue readers turn JSON into records and how the records are written back:
 * brochures, pictures, flags, required keys and the lists that contain them. Builders supply
 * complete JSON, and a test changes the one part it is about, so the outcome can be traced to that
 * change. The read helper turns a refused record into a marker value, which lets one table hold
 * expected records and expected refusals side by side. Several tables run the same JSON through
 * two or more readers, because the shapes accept different forms of the same field.
 */
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { Categories, Category } from "./category"
import { CategoryDetails, CategoryProduct } from "./category-product"
import { ChildCategory, SubCategory } from "./child-category"
import { Product } from "./product"
import { ProductDetails } from "./product-details"
import { Favorites, Products } from "./products"
import { without } from "@/testing/record-test-support"

/**
 * A symbol equals nothing but itself, so no value coming from JSON can be mistaken for a refusal.
 */
const UNREADABLE = Symbol("unreadable")

function read<T>(reader: (json: unknown) => T, json: unknown): T | typeof UNREADABLE {
  try {
    return reader(json)
  } catch (error) {
    // Only a FormatError counts as a refusal. Anything else, such as a TypeError from a broken
    // reader, is thrown on and fails the test instead of passing as "unreadable".
    if (error instanceof FormatError) return UNREADABLE
    throw error
  }
}

const brochure = { link: "https://example.test/a.pdf", name: "النشرة" }

/**
 * Overrides are spread last, so a given key replaces the default. An override of undefined still
 * leaves the key in the object; to take a key out, the tests use without.
 */
const fullProduct = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  name: "إيملشن",
  image: ["https://example.test/1.png", "https://example.test/2.png"],
  category_id: 2,
  brochure: [brochure],
  is_new: 1,
  is_super: 0,
  isFavorite: true,
  description: "دهان مائي",
  available_sizes_and_prices: [{ price: "28,000 ل.س", size: "1 لتر" }],
  related_products: [],
  ...overrides,
})

const category = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1,
  name: "الدهانات",
  image: "https://example.test/c.png",
  description: "وصف",
  is_final: 0,
  brochure: [brochure],
  ...overrides,
})

/**
 * Builds on the category JSON and adds the products list, which this shape cannot be read without.
 * The overrides come after it, so a test can replace the list too.
 */
const child = (overrides: Record<string, unknown> = {}) => category({ products: [], ...overrides })

type Shape = "Category" | "ChildCategory" | "CategoryProduct" | "ProductDetails"
/**
 * The reader type names only the brochure field, which is all these tests have in common across
 * the four shapes. base is a function, so each case starts from a newly built object.
 * CategoryProduct and ProductDetails start from the same JSON, so a different outcome comes from
 * the reader alone.
 */
const shapes: Record<
  Shape,
  { reader: (json: unknown) => { brochure: readonly unknown[] }; base: () => Record<string, unknown> }
> = {
  Category: { reader: Category.fromJson, base: category },
  ChildCategory: { reader: ChildCategory.fromJson, base: child },
  CategoryProduct: { reader: CategoryProduct.fromJson, base: fullProduct },
  ProductDetails: { reader: ProductDetails.fromJson, base: fullProduct },
}

describe("the brochure field by shape", () => {
  // [shape, how the brochure value is given, readable?]
  const cases: [Shape, string, (json: Record<string, unknown>) => Record<string, unknown>, boolean][] = []
  // The last element lists the shapes that accept the form; the others must refuse it. The empty
  // text is accepted everywhere, a missing key or null only by ChildCategory, and any other text
  // only by ProductDetails.
  const forms: [string, (json: Record<string, unknown>) => Record<string, unknown>, Shape[]][] = [
    [
      'the empty text ""',
      (json) => ({ ...json, brochure: "" }),
      ["Category", "ChildCategory", "CategoryProduct", "ProductDetails"],
    ],
    ["a missing key", (json) => without(json, "brochure"), ["ChildCategory"]],
    ["null", (json) => ({ ...json, brochure: null }), ["ChildCategory"]],
    ['another text "none"', (json) => ({ ...json, brochure: "none" }), ["ProductDetails"]],
  ]
  // Crosses the 4 forms with the 4 shapes into 16 cases, 7 of them readable. For example, null
  // with Category gives false, because only ChildCategory is listed for null. A new shape added to
  // the table above is expected to refuse a form until it is listed there.
  for (const [form, change, readableIn] of forms) {
    for (const shape of Object.keys(shapes) as Shape[])
      cases.push([shape, form, change, readableIn.includes(shape)])
  }

  it.each(cases)("%s with %s: readable %s", (shape, _form, change, readable) => {
    const { reader, base } = shapes[shape]
    const outcome = read(reader, change(base()))
    // None of the forms is a list, so a readable one can only mean "no brochures".
    if (readable) expect(outcome).toMatchObject({ brochure: [] })
    else expect(outcome).toBe(UNREADABLE)
  })

  it.each(Object.keys(shapes) as Shape[])("%s reads a brochure list in order", (shape) => {
    const second = { link: "https://example.test/b.pdf", name: "دليل" }
    const outcome = shapes[shape].reader({ ...shapes[shape].base(), brochure: [brochure, second] })
    expect(outcome.brochure.map((b) => (b as { name: string }).name)).toEqual(["النشرة", "دليل"])
  })

  // A bad entry is not dropped from the list: it makes the record around it unreadable.
  it.each(Object.keys(shapes) as Shape[])("%s refuses a brochure without a link", (shape) => {
    expect(read(shapes[shape].reader, { ...shapes[shape].base(), brochure: [{ name: "x" }] })).toBe(
      UNREADABLE,
    )
  })
})

describe("full product pictures", () => {
  // Each row gives one image value and the result expected from either reader. They differ only
  // for "#", which a category product reads as no pictures and a details record refuses. An empty
  // list is fine for both, and one wrong element refuses the whole list.
  it.each<[string, unknown, readonly string[] | typeof UNREADABLE, readonly string[] | typeof UNREADABLE]>([
    ['"#"', "#", [], UNREADABLE],
    ["an empty list", [], [], []],
    ["a list of texts", ["a", "b"], ["a", "b"], ["a", "b"]],
    ["another text", "a.png", UNREADABLE, UNREADABLE],
    ["a list holding a number", ["a", 3], UNREADABLE, UNREADABLE],
    ["null", null, UNREADABLE, UNREADABLE],
  ])("image %s: category product %j, details %j", (_name, image, asCategoryProduct, asDetails) => {
    const pictures = (reader: (json: unknown) => { image: readonly string[] }) => {
      const outcome = read(reader, fullProduct({ image }))
      return outcome === UNREADABLE ? outcome : outcome.image
    }
    expect(pictures(CategoryProduct.fromJson)).toEqual(asCategoryProduct)
    expect(pictures(ProductDetails.fromJson)).toEqual(asDetails)
  })
})

describe("full product fields", () => {
  const readers = [
    ["CategoryProduct", CategoryProduct.fromJson],
    ["ProductDetails", ProductDetails.fromJson],
  ] as const

  // A missing mark and a null one both become false here, whereas a product list item keeps a
  // missing mark as undefined.
  it.each(readers)("%s without isFavorite reads as not a favourite", (_name, reader) => {
    expect(reader(without(fullProduct(), "isFavorite")).isFavorite).toBe(false)
    expect(reader(fullProduct({ isFavorite: null })).isFavorite).toBe(false)
  })

  // The mark must be a real boolean, although is_new and is_super in the same record are numbers.
  it.each(readers)("%s with isFavorite 1 is unreadable", (_name, reader) => {
    expect(read(reader, fullProduct({ isFavorite: 1 }))).toBe(UNREADABLE)
  })

  it.each(readers)("%s without sizes or related products reads both as empty lists", (_name, reader) => {
    const record = reader(without(without(fullProduct(), "available_sizes_and_prices"), "related_products"))
    expect(record.available_sizes_and_prices).toEqual([])
    expect(record.related_products).toEqual([])
  })

  // Pairs both readers with six required keys, giving 12 cases. The keys with a fallback,
  // isFavorite and the two lists, are left out because their absence is readable.
  it.each(
    readers.flatMap(([name, reader]) =>
      ["id", "name", "category_id", "is_new", "is_super", "description"].map(
        (key) => [name, key, reader] as const,
      ),
    ),
  )("%s without %s is unreadable", (_name, key, reader) => {
    expect(read(reader, without(fullProduct(), key))).toBe(UNREADABLE)
  })

  it("a details record whose related product lacks a description is unreadable as a whole", () => {
    const related = without(fullProduct({ id: 8 }), "description")
    expect(read(ProductDetails.fromJson, fullProduct({ related_products: [related] }))).toBe(UNREADABLE)
  })

  it("related products are read as full records of the same shape, in order", () => {
    // The brochure text "x" is accepted by ProductDetails but not by CategoryProduct, so reading
    // it in a related product shows that the nested records follow the details rules. Id 9 before
    // 8 shows that nothing is sorted.
    const details = ProductDetails.fromJson(
      fullProduct({ related_products: [fullProduct({ id: 9, brochure: "x" }), fullProduct({ id: 8 })] }),
    )
    expect(details.related_products.map((p) => p.id)).toEqual([9, 8])
    expect(details.related_products[0]).toBeInstanceOf(ProductDetails)
    // "#" is no picture in a category listing, also for its related products
    const listed = CategoryProduct.fromJson(fullProduct({ related_products: [fullProduct({ image: "#" })] }))
    expect(listed.related_products[0].image).toEqual([])
  })

  it("writes the keys in order, pictures as an array even when read from #", () => {
    const json = CategoryProduct.fromJson(fullProduct({ image: "#", brochure: "" })).toJson()
    // Comparing the key arrays checks the order as well as the names, which comparing the objects
    // would not.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "image",
      "category_id",
      "brochure",
      "is_new",
      "is_super",
      "isFavorite",
      "description",
      "available_sizes_and_prices",
      "related_products",
    ])
    expect(json.image).toEqual([])
    expect(json.brochure).toEqual([])
    // Round trip: a details record that is written and read again equals the first reading, so
    // writing loses nothing the reader keeps.
    expect(ProductDetails.fromJson(ProductDetails.fromJson(fullProduct()).toJson())).toEqual(
      ProductDetails.fromJson(fullProduct()),
    )
  })
})

/**
 * The smallest readable list item. The blank at the end of "category_id " belongs to the key: the
 * reader looks for exactly that spelling, and trimming it makes these tests fail.
 */
const NAMED = { name: "طلاء", "category_id ": 4 }

describe("product list item", () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Product, unknown>> | typeof UNREADABLE]>([
    [
      "its name and category alone",
      {},
      { id: undefined, name: "طلاء", isFavorite: undefined, category_id: 4 },
    ],
    ['"category_id " with the blank', { "category_id ": 5 }, { category_id: 5 }],
    ['"category_id" without the blank', { "category_id ": undefined, category_id: 4 }, UNREADABLE],
    ["no name", { name: undefined }, UNREADABLE],
    ["a null name", { name: null }, UNREADABLE],
    ["a null category", { "category_id ": null }, UNREADABLE],
    ["no isFavorite", { id: 1 }, { isFavorite: undefined }],
    ["isFavorite false", { isFavorite: false }, { isFavorite: false }],
    ["isFavorite 1", { isFavorite: 1 }, UNREADABLE],
    ["null values", { id: null, image: null }, { id: undefined, image: undefined }],
    ["a text id", { id: "1" }, UNREADABLE],
  ])("%s", (_name, json, expected) => {
    // the card shows the name and the list files it under its category: every product has both
    const outcome = read(Product.fromJson, { ...NAMED, ...json })
    // The expected objects name only the fields a case is about, so toMatchObject ignores the
    // rest. Cases that expect undefined check that null or a missing key reads as absent.
    if (expected === UNREADABLE) expect(outcome).toBe(UNREADABLE)
    else expect(outcome).toMatchObject(expected)
  })

  // Only 1 means yes; 2 is not treated as true merely for being non-zero. The same value goes into
  // both flags, so each row checks isNew and isSuper together. Undefined is readable here, while
  // the full product shapes require both keys.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])("is_new %j counts as new: %s", (value, expected) => {
    expect(Product.fromJson({ ...NAMED, is_new: value, is_super: value }).isNew).toBe(expected)
    expect(Product.fromJson({ ...NAMED, is_new: value, is_super: value }).isSuper).toBe(expected)
  })

  it('writes the favourite mark under "isFavorite " with a trailing blank, keys in order', () => {
    const json = Product.fromJson({ ...NAMED, isFavorite: true }).toJson()
    expect(json["isFavorite "]).toBe(true)
    expect(Object.hasOwn(json, "isFavorite")).toBe(false)
    // The input has no id, image or flags, yet their keys are listed: absent fields are still
    // written.
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "image",
      "is_new",
      "is_super",
      "category_id ",
      "isFavorite ",
    ])
  })
})

describe("containers", () => {
  it.each([
    ["Products", Products.fromJson],
    ["Favorites", Favorites.fromJson],
  ] as const)("%s: one product with isFavorite 1 makes the whole list unreadable", (_name, reader) => {
    expect(
      read(reader, {
        products: [
          { ...NAMED, id: 1, isFavorite: true },
          { ...NAMED, id: 2, isFavorite: 1 },
        ],
      }),
    ).toBe(UNREADABLE)
    // The ids are given as 2 then 1, so the check would fail if the list were sorted.
    expect(
      reader({
        products: [
          { ...NAMED, id: 2 },
          { ...NAMED, id: 1 },
        ],
      }).items.map((p) => p.id),
    ).toEqual([2, 1])
  })

  // Containers do not fall back to an empty list when their key is missing, null or of another
  // type, and one unreadable member refuses the whole container. The Categories case with products
  // shows that a list under another key does not count.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ["Products without its list", Products.fromJson, {}],
    ["Favorites with a text list", Favorites.fromJson, { products: "" }],
    ["Categories without its list", Categories.fromJson, { products: [] }],
    ["SubCategory with a null list", SubCategory.fromJson, { categories: null }],
    ["CategoryDetails without its list", CategoryDetails.fromJson, {}],
    [
      "Categories with one category lacking is_final",
      Categories.fromJson,
      { categories: [category(), without(category(), "is_final")] },
    ],
    [
      "SubCategory whose child has no products list",
      SubCategory.fromJson,
      { categories: [without(child(), "products")] },
    ],
    ["CategoryDetails as a list", CategoryDetails.fromJson, [fullProduct()]],
  ])("%s is unreadable", (_name, reader, json) => {
    expect(read(reader, json)).toBe(UNREADABLE)
  })

  // The empty value has no products list at all, so code that counts or loops should go through
  // items, which gives an empty array in that case.
  it("the empty values hold no list and count as zero products", () => {
    expect(Products.empty.products).toBeUndefined()
    expect(Products.empty.items).toEqual([])
    expect(Favorites.empty.items).toEqual([])
  })

  // Brochures are read but not written, so writing is not the reverse of reading. A written
  // Category cannot be read back, because its reader requires the key; a ChildCategory can, with
  // an empty brochure list. The last check shows that the container leaves them out too.
  it("category writers leave the brochures out", () => {
    expect(Object.keys(Category.fromJson(category()).toJson())).toEqual([
      "id",
      "name",
      "image",
      "description",
      "is_final",
    ])
    expect(Object.keys(ChildCategory.fromJson(child()).toJson())).toEqual([
      "id",
      "name",
      "image",
      "description",
      "is_final",
      "products",
    ])
    expect(Categories.fromJson({ categories: [category()] }).toJson()).toEqual({
      categories: [
        { id: 1, name: "الدهانات", image: "https://example.test/c.png", description: "وصف", is_final: 0 },
      ],
    })
  })

  // Same rule as the product flags: only 1 is final, and 2 reads without error but counts as not
  // final.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])("is_final %j is final: %s", (value, expected) => {
    expect(Category.fromJson(category({ is_final: value })).isFinal).toBe(expected)
    expect(ChildCategory.fromJson(child({ is_final: value })).isFinal).toBe(expected)
  })
})
