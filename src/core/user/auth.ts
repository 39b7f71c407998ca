import { jsonRecord, readerOf, type Values } from "@/core/json-reader"
import { userFields } from "@/core/user/user"

const { id, fstName, lstName, image, phone_number, isActive, Userable_type } = userFields

const authFields = { id, fstName, lstName, image, phone_number, isActive, Userable_type }

/** The answer of the token check: who the token belongs to. */
export class Auth extends jsonRecord("auth", authFields) {
  static readonly fromJson = readerOf(this)

  /** A copy of this record with `changes` applied. */
  with(changes: Values<typeof authFields>): Auth {
    return new Auth({ ...this, ...changes })
  }
}
