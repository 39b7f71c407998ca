import { asMap, readList, requireInt, requireList, requireString, type JsonMap } from "@/core/json-reader"
import { readBrochures, type Brochure } from "./brochure"
import { Product } from "./product"

/** An entry of a category's sub-category list, carrying its products too. */
export class ChildCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly description: string,
    readonly is_final: number,
    readonly brochure: readonly Brochure[],
    readonly products: readonly Product[],
  ) {}

  get isFinal(): boolean {
    return this.is_final === 1
  }

  static fromJson(json: unknown): ChildCategory {
    const map = asMap(json, "sub-category")
    return new ChildCategory(
      requireInt(map, "id"),
      requireString(map, "name"),
      requireString(map, "image"),
      requireString(map, "description"),
      requireInt(map, "is_final"),
      readBrochures(map, "emptyTextOrAbsent"),
      readList(requireList(map, "products"), Product.fromJson),
    )
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      is_final: this.is_final,
      products: this.products.map((product) => product.toJson()),
    }
  }
}

/** The sub-categories of one category, in the order received. */
export class SubCategory {
  constructor(readonly categories: readonly ChildCategory[]) {}

  static fromJson(json: unknown): SubCategory {
    return new SubCategory(
      readList(requireList(asMap(json, "sub-categories"), "categories"), ChildCategory.fromJson),
    )
  }

  toJson(): JsonMap {
    return { categories: this.categories.map((category) => category.toJson()) }
  }
}
