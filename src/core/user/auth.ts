import { asMap, optionalInt, optionalString } from "@/core/json-reader"

/** The answer of the token check: who the token belongs to. */
export class Auth {
  constructor(
    readonly id?: number,
    readonly fstName?: string,
    readonly lstName?: string,
    readonly image?: string,
    readonly phone_number?: string,
    readonly isActive?: number,
    readonly Userable_type?: string,
  ) {}

  /** Reads a token-check record; a value of the wrong type throws `FormatError`. */
  static fromJson(json: unknown): Auth {
    const map = asMap(json, "auth")
    return new Auth(
      optionalInt(map, "id"),
      optionalString(map, "fstName"),
      optionalString(map, "lstName"),
      optionalString(map, "image"),
      optionalString(map, "phone_number"),
      optionalInt(map, "isActive"),
      optionalString(map, "Userable_type"),
    )
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id ?? null,
      fstName: this.fstName ?? null,
      lstName: this.lstName ?? null,
      image: this.image ?? null,
      phone_number: this.phone_number ?? null,
      isActive: this.isActive ?? null,
      Userable_type: this.Userable_type ?? null,
    }
  }
}
