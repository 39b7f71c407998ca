import { jsonRecord, readerOf, required } from "@/core/json-reader"

/** One city of the city list. */
export class City extends jsonRecord("city", { id: required.int, name: required.string }) {
  static readonly fromJson = readerOf(this)

  /** The placeholder that stands for "no city chosen yet". */
  static readonly none = new City({ id: -1, name: "name" })

  /** True when the filter is empty or the name contains it, ignoring case. */
  isContain(filter: string): boolean {
    return filter === "" || this.name.toLowerCase().includes(filter.toLowerCase())
  }
}
