import { jsonRecord, keyed, required } from "@/core/json-reader"

/** The registration request, written in the order the back-end documents it. */
export class SignUpData extends jsonRecord("registration request", {
  phoneNumber: keyed(required.string, "phone_number"),
  password: required.string,
  passwordConfirmation: keyed(required.string, "password_confirmation"),
  firstName: keyed(required.string, "fstName"),
  lastName: keyed(required.string, "lstName"),
  work: required.string,
  cityId: keyed(required.int, "city_id"),
}) {}
