import type { AppContext } from "./context"
import { AdminError } from "./admin-commands"
import { accountByPhone, addStaffAccount, minPasswordLength, workKeys, type Role } from "./domain/accounts"
import { cityByNameOrId } from "./domain/directory"
import { hashPassword } from "./security/passwords"
import { isMobile, localPhone, normalisePhone } from "./security/phone"

/** What the staff give for a new account; `shop` and `address` make a distributor's centre. */
export interface NewAccount {
  role: Role
  phone: string
  password: string
  fstName: string
  lstName: string
  /** A city's name or id; members and distributors need one. */
  city?: string
  /** A member's work (engineer, painter, contractor, workshop_owner). */
  work?: string
  shop?: string
  address?: string
}

function cityOf(ctx: AppContext, written: string): { id: number; name: string } {
  const row = cityByNameOrId(ctx.db, written.trim())
  if (!row) throw new AdminError(`no city "${written}" (give its name or id)`)
  return row
}

/**
 * Creates a verified account of any role, as the staff do for the first accounts of a production server;
 * a distributor gets its centre in the directory too. Gives the account's and the centre's ids.
 */
export function addAccount(ctx: AppContext, spec: NewAccount): { id: number; distributorId: number | null } {
  const phone = normalisePhone(spec.phone)
  if (!phone || !isMobile(phone)) throw new AdminError(`"${spec.phone}" is not a mobile number`)
  if (accountByPhone(ctx.db, phone)) throw new AdminError(`the number ${localPhone(phone)} has an account`)
  if (spec.password.length < minPasswordLength)
    throw new AdminError(`the password needs at least ${minPasswordLength} characters`)
  const fstName = spec.fstName.trim()
  const lstName = spec.lstName.trim()
  if (!fstName || !lstName) throw new AdminError("the account needs a first and a last name")
  if (spec.role !== "observer" && spec.city === undefined) throw new AdminError(`a ${spec.role} needs --city`)
  const city = spec.city === undefined ? undefined : cityOf(ctx, spec.city)
  const work = spec.role === "member" ? spec.work : undefined
  if (spec.role === "member" && !(workKeys as readonly string[]).includes(work ?? ""))
    throw new AdminError(`a member needs --work, one of ${workKeys.join(", ")}`)
  const shop = spec.shop?.trim()
  const address = spec.address?.trim()
  if (spec.role === "distributor" && (!shop || !address))
    throw new AdminError("a distributor needs --shop and --address for its centre")
  const hash = hashPassword(spec.password)
  return addStaffAccount(
    ctx.db,
    {
      role: spec.role,
      phone,
      passwordHash: hash,
      fstName,
      lstName,
      work: work ?? null,
      city: city ?? null,
      centre:
        spec.role === "distributor" && shop && address ? { shop, address, phone: localPhone(phone) } : null,
    },
    ctx.now().toISOString(),
  )
}
