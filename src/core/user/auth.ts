import { jsonRecord, readerOf } from "@/core/json-reader"
import { userFields } from "@/core/user/user"

const { id, fstName, lstName, image, phone_number, isActive, Userable_type } = userFields

/** The answer of the token check: who the token belongs to. */
export class Auth extends jsonRecord("auth", {
  id,
  fstName,
  lstName,
  image,
  phone_number,
  isActive,
  Userable_type,
}) {
  static readonly fromJson = readerOf(this)
}
