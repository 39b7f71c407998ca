/*
 * Holds the city list and finds a city in it by id.
 */
import { jsonRecord, listOf, readerOf } from "@/core/json-reader"
import { City } from "./city"

/** The city list, in the order received. */
export class Cities extends jsonRecord("cities answer", { cities: listOf(City.fromJson) }) {
  static readonly fromJson = readerOf(this)

  static readonly empty = new Cities({ cities: [] })

  byId(id: number): City | undefined {
    // For a repeated id the first city wins; an unknown id gives undefined.
    return this.cities.find((city) => city.id === id)
  }
}
