import { asMap, requireInt, requireString } from "@/core/json-reader"

/** One city of the city list. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** The placeholder that stands for "no city chosen yet". */
  static readonly none = new City(-1, "name")

  static fromJson(json: unknown): City {
    const map = asMap(json, "city")
    return new City(requireInt(map, "id"), requireString(map, "name"))
  }

  toJson() {
    return { id: this.id, name: this.name }
  }

  /** True when the filter is empty or the name contains it, ignoring case. */
  isContain(filter: string): boolean {
    return filter === "" || this.name.toLowerCase().includes(filter.toLowerCase())
  }
}
