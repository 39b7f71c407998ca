import { asMap, optionalInt, optionalString, readList, requireList, type JsonMap } from "@/core/json-reader"

/** A distribution centre; every field optional. */
export class Distributor {
  constructor(
    readonly id: number | undefined,
    readonly first_name: string | undefined,
    readonly last_name: string | undefined,
    readonly shop_name: string | undefined,
    readonly city_id: number | undefined,
    readonly city_name: string | undefined,
    readonly address: string | undefined,
    readonly phone: string | undefined,
    readonly isActive: number | undefined,
  ) {}

  /** The card's title: first name, one space, last name. */
  get title(): string {
    return `${this.first_name ?? ""} ${this.last_name ?? ""}`
  }

  static fromJson(json: unknown): Distributor {
    const map = asMap(json, "distributor")
    return new Distributor(
      optionalInt(map, "id"),
      optionalString(map, "first_name"),
      optionalString(map, "last_name"),
      optionalString(map, "shop_name"),
      optionalInt(map, "city_id"),
      optionalString(map, "city_name"),
      optionalString(map, "address"),
      optionalString(map, "phone"),
      optionalInt(map, "isActive"),
    )
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      first_name: this.first_name ?? null,
      last_name: this.last_name ?? null,
      shop_name: this.shop_name ?? null,
      city_id: this.city_id ?? null,
      city_name: this.city_name ?? null,
      address: this.address ?? null,
      phone: this.phone ?? null,
      isActive: this.isActive ?? null,
    }
  }
}

/** The centres directory, in the order received. */
export class Distributors {
  constructor(readonly distributors: readonly Distributor[]) {}

  static fromJson(json: unknown): Distributors {
    return new Distributors(
      readList(requireList(asMap(json, "distributors"), "distributors"), Distributor.fromJson),
    )
  }

  toJson(): JsonMap {
    return { distributors: this.distributors.map((distributor) => distributor.toJson()) }
  }
}
