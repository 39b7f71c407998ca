/*
 * Turns a campaign's JSON into typed objects and back. Campaign.fromJson reads the four dates
 * through `required` and passes the entries of the gift and distributor lists to the classes above
 * it. Writing mirrors this: Campaign.toJson calls toJson on each gift and distributor, and formats
 * its dates with formatIsoDate.
 */
import { asMap, optionalInt, optionalString, readList, requireList, type JsonMap } from "@/core/json-reader"
import { formatIsoDate, parseIsoDate } from "./campaign-date"

/** One gift of the campaign. */
export class GiftsName {
  constructor(
    readonly id: string | undefined,
    readonly points: string | undefined,
  ) {}

  /**
   * Passed to readList as a bare function, so it must name the class and not rely on `this`.
   */
  static fromJson(json: unknown): GiftsName {
    const map = asMap(json, "gift")
    return new GiftsName(optionalString(map, "id"), optionalString(map, "points"))
  }

  toJson(): JsonMap {
    // An absent value is written as null, because JSON.stringify would drop a key whose value is
    // undefined.
    return { id: this.id ?? null, points: this.points ?? null }
  }
}

/** A distributor taking part in the campaign, by its identifier only. */
export class CampaignDistributor {
  constructor(readonly id: string | undefined) {}

  static fromJson(json: unknown): CampaignDistributor {
    return new CampaignDistributor(optionalString(asMap(json, "campaign distributor"), "id"))
  }

  toJson(): JsonMap {
    return { id: this.id ?? null }
  }
}

/**
 * Only the map's own keys count; a missing one reaches parseIsoDate as undefined, together with
 * the key.
 */
const required = (map: JsonMap, key: string) =>
  parseIsoDate(Object.hasOwn(map, key) ? map[key] : undefined, key)

/** The running advertising campaign; its id is what a gift claim sends. */
export class Campaign {
  /**
   * The arguments are positional and the four dates share one type, so swapping two of them still
   * compiles.
   */
  constructor(
    readonly id: number | undefined,
    readonly start_date: Date,
    readonly end_date: Date,
    readonly gain_start_date: Date,
    readonly gain_end_date: Date,
    readonly description: string | undefined,
    readonly giftsNames: readonly GiftsName[],
    readonly distributors: readonly CampaignDistributor[],
    readonly users_number: number | undefined,
    readonly given_points_number: number | undefined,
    readonly products: readonly unknown[],
  ) {}

  /**
   * The products are not parsed: their list is copied, but the entries stay the objects of the
   * input.
   */
  static fromJson(json: unknown): Campaign {
    const map = asMap(json, "campaign")
    return new Campaign(
      optionalInt(map, "id"),
      required(map, "start_date"),
      required(map, "end_date"),
      required(map, "gain_start_date"),
      required(map, "gain_end_date"),
      optionalString(map, "description"),
      readList(requireList(map, "giftsNames"), GiftsName.fromJson),
      readList(requireList(map, "distributors"), CampaignDistributor.fromJson),
      optionalInt(map, "users_number"),
      optionalInt(map, "given_points_number"),
      [...requireList(map, "products")],
    )
  }

  /**
   * The list of products is copied again, so adding to the output's list leaves the campaign's own
   * unchanged.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      start_date: formatIsoDate(this.start_date),
      end_date: formatIsoDate(this.end_date),
      gain_start_date: formatIsoDate(this.gain_start_date),
      gain_end_date: formatIsoDate(this.gain_end_date),
      description: this.description ?? null,
      giftsNames: this.giftsNames.map((gift) => gift.toJson()),
      distributors: this.distributors.map((distributor) => distributor.toJson()),
      users_number: this.users_number ?? null,
      given_points_number: this.given_points_number ?? null,
      products: [...this.products],
    }
  }
}
