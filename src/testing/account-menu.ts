// The account menu as each kind of user sees it, top first: the one table the screen test and the browser
// flows hold the menu to. A new entry goes here, in its place, with the kinds of user that see it.
// Imported by the flows too, so it imports nothing.

/** The kinds of user whose menus differ. */
export type MenuViewer = "painter" | "engineer" | "member without a work" | "distributor"

interface MenuLine {
  label: string
  /** The icon's file under /assets/icons/; the contact and sign-out icons sit in a ring. */
  icon: string
  /** The route the entry opens; none for the contact line and the sign-out. */
  path?: string
  /** Who sees the line; everyone when absent. */
  for?: readonly MenuViewer[]
}

/** The support number the contact line shows (the stand-in's and the app's default setting). */
export const menuSupportPhone = "0947123456"

/** Marks the contact line, whose text is written around the support number. */
export const CONTACT = "contact"

const menuLines: readonly MenuLine[] = [
  { label: "المعلومات الشخصية", path: "/edit_profile", icon: "profile.svg" },
  { label: "تعديل كلمة المرور", path: "/edit_password", icon: "password.svg" },
  { label: "نقاطي", path: "/my_points", icon: "point.png", for: ["painter"] },
  { label: "فواتيري", path: "/bills", icon: "receipts.svg", for: ["painter"] },
  {
    label: "جدول المشتريات",
    path: "/buy_table",
    icon: "grid.svg",
    for: ["painter", "engineer", "member without a work"],
  },
  { label: "جدول المبيعات", path: "/buy_table", icon: "grid.svg", for: ["distributor"] },
  { label: "مراكز التوزيع", path: "/distribution_centres", icon: "centres.svg" },
  { label: "هدياتي", path: "/my_gifts", icon: "gift.svg", for: ["painter"] },
  { label: CONTACT, icon: "phone.svg" },
  { label: "تسجيل خروج", icon: "logout.svg" },
]

const seenBy = (viewer: MenuViewer) => menuLines.filter((line) => !line.for || line.for.includes(viewer))

/** The menu's labels for `viewer`, top first; the contact line written by `contact`. */
export function accountMenu(viewer: MenuViewer, contact: (phone: string) => string): string[] {
  return seenBy(viewer).map((line) => (line.label === CONTACT ? contact(menuSupportPhone) : line.label))
}

/** The entries that open a page for `viewer`, as label and route, top first. */
export function accountPages(viewer: MenuViewer): [label: string, path: string][] {
  return seenBy(viewer).flatMap((line) => (line.path ? [[line.label, line.path] as [string, string]] : []))
}

/** The icons of `viewer`'s menu, top first, each with whether it sits in a ring. */
export function accountIcons(viewer: MenuViewer): [icon: string, ringed: boolean][] {
  return seenBy(viewer).map((line) => [
    `/assets/icons/${line.icon}`,
    line.label === CONTACT || line.label === "تسجيل خروج",
  ])
}

/** The labels of entries that `viewer` does not see. */
export function hiddenFrom(viewer: MenuViewer): string[] {
  const seen = new Set(seenBy(viewer).map((line) => line.label))
  return menuLines.filter((line) => !seen.has(line.label)).map((line) => line.label)
}
