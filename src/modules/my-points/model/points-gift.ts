import { jsonRecord, optional, readerOf } from "@/core/json-reader"

/** One level of the campaign's gift ladder in the points answer: what it costs and its picture. */
export class PointsGift extends jsonRecord("points gift", {
  id: optional.int,
  /** the cost in points, a number written as text */
  points: optional.string,
  image: optional.string,
}) {
  static readonly fromJson = readerOf(this)

  /** The head of the page's list: never shown as a gift, never chosen. */
  static readonly zero = new PointsGift({ id: -1, points: "0", image: "" })
}
