/*
 * Shapes an account into the records the API answers with, a short one and a fuller one. Both need
 * the request context, because the picture link is built on the origin the caller used. The fuller
 * one also queries the database on each call.
 */
import type { Context } from "hono"
import type { AppContext } from "../context"
import type { Account } from "../domain/accounts"
import { shopOf } from "../domain/directory"
import { classify, creditedPoints } from "../domain/points"
import { uploadUrl } from "../http/urls"
import { localPhone } from "../security/phone"

/** The short record of the token check. */
export function authRecord(c: Context, account: Account) {
  return {
    id: account.id,
    fstName: account.fstName,
    lstName: account.lstName,
    image: uploadUrl(c, account.image),
    phone_number: localPhone(account.phone),
    isActive: account.isActive,
    Userable_type: account.role,
  }
}

/** The full user record given at sign-in (and after a profile change, without a token). */
export function userRecord(ctx: AppContext, c: Context, account: Account, accessToken: string | null) {
  // Without a distributor, shop_name is "" and the address is the account's own, or "" when that
  // is null too.
  const shop = account.distributorId === null ? undefined : shopOf(ctx.db, account.distributorId)
  // Points are read and classified for members only; other roles get "" for classification and
  // work.
  const member = account.role === "member"
  return {
    id: account.id,
    fstName: account.fstName,
    lstName: account.lstName,
    image: uploadUrl(c, account.image),
    phone_number: localPhone(account.phone),
    isActive: account.isActive,
    access_token: accessToken,
    Userable_id: account.distributorId ?? account.id,
    Userable_type: account.role,
    classification: member ? classify(creditedPoints(ctx.db, account.id)) : "",
    work: member ? (account.work ?? "") : "",
    shop_name: shop?.shop_name ?? "",
    address: shop?.address ?? account.address ?? "",
  }
}
