/*
 * Holds the schemas made from record fields and readers to the readers themselves: a value must
 * pass the schema exactly when the reader takes it without a `FormatError`. The table of fields is
 * crossed with the edge values and then with random JSON, so a rule changed on one side alone
 * shows up as a disagreement. Further cases check how record schemas are gathered under their
 * class names, and the last ones compare whole readers, for a list and for the claimable points,
 * with the schemas they carry.
 */
import fc from "fast-check"
import { describe, expect, it } from "vitest"
import { FormatError } from "@/core/format-error"
import { requiredDateAsDay, requiredDateTime } from "@/core/date-time"
import {
  fieldsSchema,
  jsonRecord,
  keyed,
  listOf,
  listReader,
  optional,
  readerOf,
  recordDefinitions,
  required,
  type Field,
} from "@/core/json-reader"
import { Bill } from "@/shared/bills/bill"
import { Campaign } from "@/shared/campaign/campaign"
import { Category } from "@/shared/catalogue/category"
import { CategoryProduct } from "@/shared/catalogue/category-product"
import { ChildCategory } from "@/shared/catalogue/child-category"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { Products } from "@/shared/catalogue/products"
import { MemberMessage } from "@/modules/administration-messages/model/member-message"
import { Gift } from "@/modules/my-gifts/model/gift"
import { Points } from "@/modules/my-points/model/points"
import { SendMessageData } from "@/modules/send-message/model/send-message-data"
import { SchemaValidator } from "./schema-validator"

/**
 * The smallest record a list can hold: `[{ id: 1 }]` is readable and `[{ id: "1" }]` is not, as a
 * required int takes no text.
 */
class Item extends jsonRecord("item", { id: required.int }) {
  static readonly fromJson = readerOf(this)
}

// Every kind of field the records are declared with, the records' own custom fields included.
const fields: [string, Field<unknown>][] = [
  ["optional.int", optional.int],
  ["optional.number", optional.number],
  ["optional.string", optional.string],
  ["optional.bool", optional.bool],
  ["required.int", required.int],
  ["required.string", required.string],
  ["a list that must be there", listOf(Item.fromJson)],
  ["a list that may be absent", listOf(Item.fromJson, "empty")],
  ["a field read under another key", keyed(required.int, "other")],
  ["a date-time", requiredDateTime],
  ["a date-time written as its day", requiredDateAsDay],
  ["a campaign date", Campaign.fields.start_date],
  ["the campaign's untyped products", Campaign.fields.products],
  ["a bill code kept as received", Bill.fields.bill_code],
  ["the details' pictures", ProductDetails.fields.image],
  ["a final category's pictures, # for none", CategoryProduct.fields.image],
  ["the details' favourite mark", ProductDetails.fields.isFavorite],
  ["the details' brochures, any text for none", ProductDetails.fields.brochure],
  ["a category's brochures, empty text for none", Category.fields.brochure],
  ["a sub-category's brochures, may be absent", ChildCategory.fields.brochure],
  ["a product list", Products.fields.products],
  ["a sender id that may be absent", MemberMessage.fields.sender_id],
  ["a gift text that may be absent", Gift.fields.gift_name],
  ["a claim id with a trailing blank", Gift.fields.claim_id],
  ["a fixed value never read", Points.fields.max_points],
  ["the receivers as bracketed text", SendMessageData.fields.receivers],
]

// Values that sit on the edges of the readers' rules; random JSON rarely hits them.
const edges: unknown[] = [
  undefined,
  null,
  0,
  1.5,
  -3,
  "",
  "#",
  "x",
  "5",
  "[]",
  "[12, 3]",
  "[",
  true,
  [],
  [1],
  ["a"],
  [{ id: 1 }],
  [{ id: "1" }],
  [{ link: "l", name: "n" }],
  [{ link: "l" }],
  {},
  "2023-05-01",
  "2023-05-01T10:20:30Z",
  "2023-05-01 10:20:30.5+03:00",
  "2023-5-1",
  "9021-56-74",
  "2023-13-01",
  "2023-05-00",
  "2023-05-01T25:00:00Z",
  "2023-05-01T10:60Z",
  "2023-05-01T10:20+24:00",
]

/**
 * Stands in as the key for fields that do not name a `readKey` of their own.
 */
const KEY = "k"

/**
 * The reader's verdict on one value. `undefined` stands for an absent key, so the field is handed
 * `{}` and not an object holding undefined.
 */
function reads(field: Field<unknown>, value: unknown): boolean {
  const key = field.readKey ?? KEY
  try {
    field.read(value === undefined ? {} : { [key]: value }, key)
    return true
  } catch (error) {
    // Only a `FormatError` counts as a refusal. Other errors go on up, or a crash in a reader
    // would pass for "not readable" and could agree with the schema by accident.
    if (error instanceof FormatError) return false
    throw error
  }
}

describe("the schema of each field kind", () => {
  it.each(fields)("%s accepts exactly what its reader reads", (_name, field) => {
    const schema = fieldsSchema({ [KEY]: field })
    const validate = SchemaValidator.forSchemas([schema]).of(schema)
    // The field is declared under `k`, but its value goes under its `readKey`. For
    // `keyed(required.int, "other")` the object is `{ other: 5 }`, which a schema asking for `k`
    // would wrongly refuse.
    const key = field.readKey ?? KEY
    const agrees = (value: unknown) =>
      validate(value === undefined ? {} : { [key]: value }) === reads(field, value)
    // Comparing the filtered list with an empty one makes a failure print the very values on which
    // the two sides differ.
    expect(edges.filter((value) => !agrees(value))).toEqual([])
    // Random JSON never contains `undefined`, so the absent key is tried only through the edges
    // above.
    fc.assert(fc.property(fc.jsonValue(), agrees))
  })

  it("writes the back-end's keys as they are, trailing blanks included", () => {
    const schema = fieldsSchema(Gift.fields)
    expect(Object.keys(schema.properties as object)).toContain("claim_id ")
    // The order counts here, and `claim_id ` is missing from the list because a gift may come
    // without it.
    expect(schema.required).toEqual(["id", "gift_name_inx_id", "date"])
  })
})

describe("record schemas", () => {
  it("a record refers to the records it holds, each gathered once, a record that holds itself too", () => {
    // Only the details' schema is handed in; the other two names are reached through the
    // references inside it.
    const definitions = recordDefinitions([ProductDetails.fromJson.schema])
    expect(Object.keys(definitions).sort()).toEqual(["AvailableSizesAndPrice", "Brochure", "ProductDetails"])
    const related = (definitions.ProductDetails.properties as Record<string, { anyOf: unknown[] }>)
      .related_products.anyOf[0]
    // The list points back to the record by name. Were the record written out in place, one that
    // holds itself would never end.
    expect(JSON.parse(JSON.stringify(related))).toEqual({
      type: "array",
      items: { $ref: "#/components/schemas/ProductDetails" },
    })
  })

  it("refuses two different records under one name", () => {
    // Both classes are called `Same` while their `jsonRecord` labels differ, so the clash comes
    // from the class name, which is the key of a definition. Without the refusal one record's
    // schema would replace the other's.
    const first = class Same extends jsonRecord("one", { a: required.int }) {
      static readonly fromJson = readerOf(this)
    }
    const second = class Same extends jsonRecord("two", { b: required.int }) {
      static readonly fromJson = readerOf(this)
    }
    expect(() => recordDefinitions([first.fromJson.schema, second.fromJson.schema])).toThrow(/Same/)
  })

  it.each<[string, unknown, boolean]>([
    ["a list of readable records", [{ id: 1 }, { id: 2 }], true],
    ["an empty list", [], true],
    ["a list with one bad record", [{ id: 1 }, { id: "2" }], false],
    ["an object in place of the list", { id: 1 }, false],
  ])("a list reader and its schema agree on %s", (_name, value, readable) => {
    const reader = listReader(Item.fromJson)
    const validate = SchemaValidator.forSchemas([reader.schema]).of(reader.schema)
    expect(validate(value)).toBe(readable)
    // The length shows that no record was dropped on the way: a bad one makes the whole list
    // unreadable, it is not skipped.
    if (readable) expect(reader(value)).toHaveLength((value as unknown[]).length)
    else expect(() => reader(value)).toThrow(FormatError)
  })

  it.each<[string, unknown]>([
    ["a total and gifts with ids and points", { all_points: 300, all_gifts: [{ id: 1, points: "250" }] }],
    ["no total", { all_gifts: [] }],
    ["a gift without an id", { all_points: 3, all_gifts: [{ points: "250" }] }],
    ["points that are no number", { all_points: 3, all_gifts: [{ id: 1, points: "كثير" }] }],
    ["points as a number, not text", { all_points: 3, all_gifts: [{ id: 1, points: 250 }] }],
    ["a fractional text", { all_points: 3, all_gifts: [{ id: 1, points: " 2.5 " }] }],
  ])("the claimable points reader and its schema agree on %s", (_name, value) => {
    // The table states no verdict for its cases. The reader's own outcome becomes the expected
    // one, so this holds the two sides together without fixing which values are readable.
    const validate = SchemaValidator.forSchemas([Points.claimable.schema]).of(Points.claimable.schema)
    let readable = true
    try {
      Points.claimable(value)
    } catch (error) {
      if (!(error instanceof FormatError)) throw error
      readable = false
    }
    expect(validate(value)).toBe(readable)
  })
})
