import { FormatError } from "@/core/format-error"
import {
  custom,
  jsonRecord,
  listOf,
  optional,
  readerOf,
  withSchema,
  type JsonSchema,
} from "@/core/json-reader"
import { PointsGift } from "./points-gift"

// not read from the answer: the record always holds this text in its place
const fixedMaxPoints = custom<string>(
  () => "11",
  (value) => value,
  { schema: {}, required: false },
)

/** The member's total and the running campaign's gifts, in the back-end's order. */
export class Points extends jsonRecord("points", {
  all_points: optional.int,
  max_points: fixedMaxPoints,
  all_gifts: listOf(PointsGift.fromJson),
}) {
  static readonly fromJson = readerOf(this)

  /**
   * The points answer as the page needs it to check and send a claim: a total, and every gift with its id
   * and a number as its points. Anything less is as unreadable as a field of the wrong type.
   */
  static readonly claimable = withSchema(
    (json: unknown): Points => {
      const points = Points.fromJson(json)
      if (points.all_points === undefined) throw new FormatError('"all_points" is missing')
      for (const gift of points.all_gifts) {
        if (gift.id === undefined) throw new FormatError("a gift has no id")
        if (!isNumberText(gift.points))
          throw new FormatError(`a gift's points are not a number: ${gift.points}`)
      }
      return points
    },
    (): JsonSchema => ({
      allOf: [
        Points.fromJson.schema,
        {
          description: "a total, and every gift with its id and its points as a number written as text",
          properties: {
            all_points: { type: "integer" },
            all_gifts: {
              items: {
                properties: {
                  id: { type: "integer" },
                  points: { type: "string", pattern: numberText.source },
                },
                required: ["id", "points"],
              },
            },
          },
          required: ["all_points"],
        },
      ],
    }),
  )
}

const numberText = /^\s*-?\d+(\.\d+)?\s*$/

function isNumberText(text: string | undefined): text is string {
  return text !== undefined && numberText.test(text)
}
