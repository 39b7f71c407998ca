// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { insertRow, rowCount } from "../testing/rows"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { containsPattern, foldForSearch } from "../domain/search-text"
import { getJson, itemsOf } from "../testing/catalogue-answers"

describe("search folding", () => {
  it.each([
    ["أساس", "اساس"],
    ["إيملشن", "ايملشن"],
    ["آمن", "امن"],
    ["مستشفى", "مستشفي"],
    ["طاولة", "طاوله"],
    ["مؤسسة", "موسسه"],
    ["مُعَجّون", "معجون"],
    ["دهـــان", "دهان"],
    ["  زيتي \t  لماع ", "زيتي لماع"],
    ["Gloss ENAMEL", "gloss enamel"],
  ])("folds %j to %j", (text, folded) => {
    expect(foldForSearch(text)).toBe(folded)
  })

  it.each([
    ["100%", "%100\\%%"],
    ["a_b", "%a\\_b%"],
    ["back\\slash", "%back\\\\slash%"],
    ["دهان", "%دهان%"],
  ])("makes %j a literal LIKE pattern", (text, pattern) => {
    // Doubled backslashes are string-literal escapes: "a_b" really becomes %a\_b%, where the
    // escaped underscore stands for itself and the outer percent signs allow text on either side.
    expect(containsPattern(text)).toBe(pattern)
  })
})

describe("GET /api/products?filters[name]=", () => {
  let server: TestServer
  let allCount = 0
  // The first and third names both contain 100, so a search for "100%" tells a literal percent
  // sign from a wildcard: as a wildcard it would return both.
  const fixtures = ["دهان 100% أكريليك", "طلاء_خاص للأرضيات", "ورنيش 100 لامع"]

  beforeAll(async () => {
    server = await startTestServer()
    const db = server.ctx.db
    const category = (
      db.prepare("SELECT id FROM categories WHERE is_final = 1 LIMIT 1").get() as { id: number }
    ).id
    // The route folds the typed text before it searches, so each row carries its folded name
    // beside the one shown to the user.
    for (const name of fixtures)
      insertRow(db, "products", {
        category_id: category,
        name,
        name_search: foldForSearch(name),
        description: "",
        position: 1000,
      })
    // Counted after the inserts, so the total includes the three fixtures that a blank search must
    // also return.
    allCount = rowCount(db, "products")
  })
  afterAll(() => server.close())

  // `raw` changes just the spelling of the parameter's key; the text is encoded either way, so "%"
  // and "&" arrive as data.
  const search = async (text: string, raw = false, authorization?: string) => {
    const key = raw ? "filters[name]" : "filters%5Bname%5D"
    return getJson(`${server.url}/api/products?${key}=${encodeURIComponent(text)}`, authorization)
  }
  const names = async (text: string) => {
    const answer = await search(text)
    expect(answer.status_code).toBe(200)
    return itemsOf(answer).map((p) => p.name)
  }

  it.each([
    ["a phrase with a blank", "زيتي لماع", ["زيتي لماع للمطابخ والحمامات", "زيتي لماع رمادي"]],
    ["extra blanks around and inside", "  زيتي   لماع ", ["زيتي لماع للمطابخ والحمامات", "زيتي لماع رمادي"]],
    ["a word typed without its hamza", "اساس", ["أساس مانع للصدأ", "أساس أكريليك"]],
    ["% taken literally", "%", ["دهان 100% أكريليك"]],
    ["100% taken literally", "100%", ["دهان 100% أكريليك"]],
    ["_ taken literally", "_", ["طلاء_خاص للأرضيات"]],
    ["a backslash", "\\", []],
    ["an ampersand", "&", []],
    ["a quote", "' OR 1=1 --", []],
    ["a name nobody has", "غير موجود", []],
  ])("finds by %s", async (_case, text, expected) => {
    // Array equality also fixes the order of the hits, not merely which products are found.
    expect(await names(text)).toEqual(expected)
  })

  it("reads the parameter with its brackets written out as well as percent-encoded", async () => {
    const raw = itemsOf(await search("ورنيش", true)).map((p) => p.name)
    expect(raw).toEqual(["ورنيش شفاف", "ورنيش 100 لامع"])
    expect(await names("ورنيش")).toEqual(raw)
  })

  it("answers an empty or blank text with every product", async () => {
    expect(await names("")).toHaveLength(allCount)
    // Three blanks fold to an empty string, which the route answers with the whole list instead of
    // running a search.
    expect(await names("   ")).toHaveLength(allCount)
  })

  it("sends no favourite marks without a token and the caller's marks with one", async () => {
    const anonymous = itemsOf(await search("سوبر"))
    expect(anonymous[0]).not.toHaveProperty("isFavorite")
    const token = await signInAs(server.url, "painter")
    const signedIn = itemsOf(await search("سوبر", false, `Bearer ${token}`))
    // No request in this file sets a mark, so this one must already be in the painter's starting
    // data.
    expect(signedIn[0].isFavorite).toBe(true)
  })

  it("refuses a search text over 100 characters with 422", async () => {
    // One character above the route's limit of 100, which is checked on the text as typed, before
    // folding.
    const answer = await search("د".repeat(101))
    expect([answer.http, answer.status_code]).toEqual([422, 422])
    expect(answer.errors).toHaveLength(1)
  })
})
