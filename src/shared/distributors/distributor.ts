import { jsonRecord, listOf, optional, readerOf, required } from "@/core/json-reader"

/** A distribution centre. Its phone, which the card calls, is always sent; the other fields may be absent. */
export class Distributor extends jsonRecord("distributor", {
  id: optional.int,
  first_name: optional.string,
  last_name: optional.string,
  shop_name: optional.string,
  city_id: optional.int,
  city_name: optional.string,
  address: optional.string,
  phone: required.string,
  isActive: optional.int,
}) {
  static readonly fromJson = readerOf(this)

  /** The card's title: first name, one space, last name. */
  get title(): string {
    return `${this.first_name ?? ""} ${this.last_name ?? ""}`
  }
}

/** The centres directory, in the order received. */
export class Distributors extends jsonRecord("distributors", {
  distributors: listOf(Distributor.fromJson, "missing"),
}) {
  static readonly fromJson = readerOf(this)
}
