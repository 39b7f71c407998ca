import { asMap, optionalBool, optionalInt, optionalString, type JsonMap } from "@/core/json-reader"

/** The product list item: every field optional; an absent favourite mark hides the card's heart. */
export class Product {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly image: string | undefined,
    readonly is_new: number | undefined,
    readonly is_super: number | undefined,
    readonly category_id: number | undefined,
    readonly isFavorite: boolean | undefined,
  ) {}

  get isNew(): boolean {
    return this.is_new === 1
  }

  get isSuper(): boolean {
    return this.is_super === 1
  }

  static fromJson(json: unknown): Product {
    const map = asMap(json, "product")
    return new Product(
      optionalInt(map, "id"),
      optionalString(map, "name"),
      optionalString(map, "image"),
      optionalInt(map, "is_new"),
      optionalInt(map, "is_super"),
      // the back-end's key carries a trailing blank; "category_id" without it is not this field
      optionalInt(map, "category_id "),
      optionalBool(map, "isFavorite"),
    )
  }

  /** Writes the back-end's spelling, whose favourite key has a trailing blank unlike the key read. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      is_new: this.is_new ?? null,
      is_super: this.is_super ?? null,
      "category_id ": this.category_id ?? null,
      "isFavorite ": this.isFavorite ?? null,
    }
  }
}
