/** Keys of the user record's fields in the session store. */
export const StorageKeys = {
  firstName: "user_firstname",
  lastName: "user_lastname",
  image: "image",
  phoneNumber: "phone_number",
  isActive: "isActive",
  accessToken: "access_token",
  userableId: "Userable_id",
  userableType: "Userable_type",
  classification: "classification",
  work: "work",
  shopName: "shop_name",
  address: "address",
  id: "id",
  signedIn: "signed in",
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
