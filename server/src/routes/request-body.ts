import type { Context } from "hono"
import { invalid } from "../envelope"
import { badJson, BodyReader, readJsonObject } from "../http/body"
import { minPasswordLength } from "../domain/accounts"
import { accountTexts } from "../texts"

/**
 * A request's JSON body read by the route's own `read` (its validation, written beside its handler): the
 * fields it gives, or the 422 answer with every text `read` collected, or the one for a body that is no JSON
 * object. A handler goes on only when it got no Response.
 */
export async function readFields<T>(c: Context, read: (reader: BodyReader) => T): Promise<T | Response> {
  const body = await readJsonObject(c)
  if (!body) return invalid(c, [badJson])
  const reader = new BodyReader(body)
  const fields = read(reader)
  return reader.failed ? invalid(c, reader.errors) : fields
}

/**
 * The one rule of a password being set (sign-up, reset, change): long enough, and the same as its
 * confirmation. Either check waits until its field was given, so a missing one is told once, by its reader.
 */
export function newPasswordErrors(
  password: string,
  confirmation: string,
  differ: string = accountTexts.passwordsDiffer,
): string[] {
  const errors: string[] = []
  if (password && password.length < minPasswordLength)
    errors.push(accountTexts.passwordTooShort(minPasswordLength))
  if (password && confirmation && password !== confirmation) errors.push(differ)
  return errors
}
