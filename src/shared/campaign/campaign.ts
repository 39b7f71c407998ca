import { custom, jsonRecord, listOf, optional, readerOf, requireList } from "@/core/json-reader"
import { isoDate } from "@/shared/campaign/campaign-date"

/** One gift of the campaign. */
export class GiftsName extends jsonRecord("gift", { id: optional.string, points: optional.string }) {
  static readonly fromJson = readerOf(this)
}

/** A distributor taking part in the campaign, by its identifier only. */
export class CampaignDistributor extends jsonRecord("campaign distributor", { id: optional.string }) {
  static readonly fromJson = readerOf(this)
}

// the home never looks inside the campaign's products: they are kept as sent
const untypedList = custom<readonly unknown[]>(
  (map, key) => [...requireList(map, key)],
  (items) => [...items],
  {
    schema: { type: "array", items: { description: "a product of the campaign, kept as sent and not read" } },
    required: true,
  },
)

/** The running advertising campaign; its id is what a gift claim sends. */
export class Campaign extends jsonRecord("campaign", {
  id: optional.int,
  start_date: isoDate,
  end_date: isoDate,
  gain_start_date: isoDate,
  gain_end_date: isoDate,
  description: optional.string,
  giftsNames: listOf(GiftsName.fromJson),
  distributors: listOf(CampaignDistributor.fromJson),
  users_number: optional.int,
  given_points_number: optional.int,
  products: untypedList,
}) {
  static readonly fromJson = readerOf(this)
}
