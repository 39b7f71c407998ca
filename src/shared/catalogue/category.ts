import { asMap, readList, requireInt, requireList, requireString, type JsonMap } from "@/core/json-reader"
import { readBrochures, type Brochure } from "./brochure"

/** A category of the categories tab. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly description: string,
    readonly is_final: number,
    readonly brochure: readonly Brochure[],
  ) {}

  /** Holds products directly (only the value 1 counts). */
  get isFinal(): boolean {
    return this.is_final === 1
  }

  static fromJson(json: unknown): Category {
    const map = asMap(json, "category")
    return new Category(
      requireInt(map, "id"),
      requireString(map, "name"),
      requireString(map, "image"),
      requireString(map, "description"),
      requireInt(map, "is_final"),
      readBrochures(map, "emptyText"),
    )
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      is_final: this.is_final,
    }
  }
}

/** The categories of the categories tab, in the order received. */
export class Categories {
  constructor(readonly categories: readonly Category[]) {}

  static fromJson(json: unknown): Categories {
    return new Categories(readList(requireList(asMap(json, "categories"), "categories"), Category.fromJson))
  }

  toJson(): JsonMap {
    return { categories: this.categories.map((category) => category.toJson()) }
  }
}
