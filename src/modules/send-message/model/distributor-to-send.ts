import { jsonRecord, listOf, readerOf, required } from "@/core/json-reader"

/** A distribution centre a message can go to; `name` is what the choice shows. */
export class DistributorToSend extends jsonRecord("distributor to send to", {
  id: required.int,
  name: required.string,
  address: required.string,
}) {
  static readonly fromJson = readerOf(this)
}

/** The centres a message can go to, in the order received; one bad centre makes the list unreadable. */
export class DistToSend extends jsonRecord("distributors to send to", {
  distributors: listOf(DistributorToSend.fromJson, "missing"),
}) {
  static readonly fromJson = readerOf(this)

  static readonly empty = new DistToSend({ distributors: [] })

  byId(id: number): DistributorToSend | undefined {
    return this.distributors.find((distributor) => distributor.id === id)
  }
}
