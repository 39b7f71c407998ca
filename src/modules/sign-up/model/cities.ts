/*
 * Wraps a list of cities, converts it from and to a JSON object with the key "cities", and finds
 * one by id.
 */
import { asMap, readList, requireList } from "@/core/json-reader"
import { City } from "./city"

/** The city list, in the order received. */
export class Cities {
  constructor(readonly cities: readonly City[]) {}

  static readonly empty = new Cities([])

  static fromJson(json: unknown): Cities {
    const map = asMap(json, "cities answer")
    return new Cities(readList(requireList(map, "cities"), City.fromJson))
  }

  toJson() {
    return { cities: this.cities.map((city) => city.toJson()) }
  }

  /**
   * Gives undefined for an unknown id, which callers have to handle.
   */
  byId(id: number): City | undefined {
    return this.cities.find((city) => city.id === id)
  }
}
