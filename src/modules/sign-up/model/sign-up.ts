/*
 * Carries the account from a registration answer between JSON and typed fields, each of which may
 * be absent.
 */
import { asMap, optionalInt, optionalString } from "@/core/json-reader"

/** The account a registration returns (not yet verified, so without a token). */
export class SignUp {
  constructor(
    readonly id?: number,
    readonly fstName?: string,
    readonly lstName?: string,
    readonly image?: string,
    readonly phone_number?: string,
    readonly isActive?: number,
    readonly access_token?: string,
  ) {}

  /**
   * The arguments are positional and four optional strings stand in a row, so the compiler would
   * not notice two of them swapped.
   */
  static fromJson(json: unknown): SignUp {
    const map = asMap(json, "sign-up answer")
    return new SignUp(
      optionalInt(map, "id"),
      optionalString(map, "fstName"),
      optionalString(map, "lstName"),
      optionalString(map, "image"),
      optionalString(map, "phone_number"),
      optionalInt(map, "isActive"),
      optionalString(map, "access_token"),
    )
  }

  /**
   * Absent fields are written as null, because JSON.stringify would drop keys whose value is
   * undefined.
   */
  toJson() {
    return {
      id: this.id ?? null,
      fstName: this.fstName ?? null,
      lstName: this.lstName ?? null,
      image: this.image ?? null,
      phone_number: this.phone_number ?? null,
      isActive: this.isActive ?? null,
      access_token: this.access_token ?? null,
    }
  }
}
