// Who reaches each request, and which screen reads its answer: the one rule by which the checker calls, as a
// signed-in account, only what the app lets that account call. The app decides in four places, each taken
// here as it is: sign-in refuses observers and sends unverified accounts to the code page; the token check
// sends an inactive account back to the start; the account menu (src/testing/account-menu.ts, the table the
// menu's own tests hold it to) opens a page for some kinds of user only; the receipt tab is the painters'.
// Within a page, the page's controller decides (the profile page's save and city list, the buy table's two
// lists, the messages page's second list), and those few checks are written as `only` below.
import { accountPages, type MenuViewer } from "@/testing/account-menu"
import { PAINTER_WORK, Roles } from "@/core/user/roles"
import type { User } from "@/core/user/user"

/** What a signed-in record makes of its holder: a kind of user with a menu, or the reason the app stops. */
export type Holder = { viewer: MenuViewer; says: string } | { refused: string }

/** The kind of user the app takes the signed-in record for, as the account menu and the tabs tell them apart. */
export function holderOf(user: User): Holder {
  if (user.Userable_type === Roles.observer)
    return { refused: "the sign-in page refuses an observer (هذا التطبيق غير خاص للمراقبين)" }
  if (user.Userable_type === Roles.distributor) return { viewer: "distributor", says: "a distributor" }
  if (user.work === PAINTER_WORK) return { viewer: "painter", says: "a painter" }
  if (user.work) return { viewer: "engineer", says: `a member whose work is ${user.work}` }
  return { viewer: "member without a work", says: "a member without a work" }
}

/** The reason the app goes no further after a token check that did not confirm an active account. */
export const inactiveRefusal =
  "the token check did not confirm an active account: the app goes back to the start"
/** The reason the app goes no further after a sign-in answered 406. */
export const unverifiedRefusal = "the sign-in answered 406: the app opens the code page (/verify_account)"

interface Reader {
  /** The screen that reads the answer (or sends the request), as a person would name it, with its route. */
  screen: string
  /**
   * The route the request is made from. When it is a page of the account menu, only the kinds of user whose
   * menu opens it reach it.
   */
  route: string
  /** A further condition of the page itself, and the reason when it does not hold. */
  only?: { viewers: readonly MenuViewer[]; why: string }
}

const painters: readonly MenuViewer[] = ["painter"]
const members: readonly MenuViewer[] = ["painter", "engineer", "member without a work"]

/** Every request the checker makes, by the endpoint's name. */
export const readers: Record<string, Reader> = {
  signIn: { screen: "the sign-in page", route: "/sign_in" },
  checkAuth: { screen: "the sign-in page and the splash (the token check)", route: "/sign_in" },
  getCities: { screen: "the sign-up page's city list", route: "/sign_up" },
  getMemberCities: {
    screen: "the profile page's city list",
    route: "/edit_profile",
    only: { viewers: members, why: "the profile page offers a city to members only" },
  },
  getCurrentCampaign: { screen: "the home page's campaign", route: "/home_page" },
  getHomeProducts: { screen: "the home page's products", route: "/home_page" },
  getCategories: { screen: "the categories tab", route: "/categories" },
  getSubCategory: { screen: "the sub-category page", route: "/sub_category" },
  getCategoryDetails: { screen: "the category details page", route: "/category_details" },
  getProducts: { screen: "the product list page", route: "/product_list" },
  getDetails: { screen: "the product details page", route: "/product_details" },
  search: { screen: "the product search page", route: "/search_products" },
  getDistributors: { screen: "the distribution centres page", route: "/distribution_centres" },
  getFavorites: { screen: "the favourites page", route: "/favorites" },
  updateFavorite: { screen: "the heart on a product", route: "/product_details" },
  getNotifications: { screen: "the notifications page", route: "/notifications" },
  getMessages: { screen: "the messages page", route: "/administration_messages" },
  getUserMessages: {
    screen: "the messages page's members' messages",
    route: "/administration_messages",
    only: {
      viewers: ["distributor"],
      why: "the messages page lists members' messages for distributors only",
    },
  },
  getDistributorsToSend: { screen: "the new message page's receivers", route: "/send_message" },
  sendMessage: { screen: "the new message page (a guest's form)", route: "/send_message" },
  sendMessageByMember: { screen: "the new message page", route: "/send_message" },
  getBills: {
    screen: "the bills page and the purchases table",
    route: "/buy_table",
    only: { viewers: members, why: "the buy table shows a distributor the sales, not the bills" },
  },
  getDistBills: {
    screen: "the sales table",
    route: "/buy_table",
    only: { viewers: ["distributor"], why: "the buy table shows the sales to distributors only" },
  },
  deleteBill: { screen: "the bills page", route: "/bills" },
  uploadImage: {
    screen: "the receipt tab",
    route: "/main_app",
    only: { viewers: painters, why: "the receipt tab is shown to painters only" },
  },
  getPoints: { screen: "the points page", route: "/my_points" },
  sendRequest: { screen: "the points page's claim", route: "/my_points" },
  getGifts: { screen: "the gifts page", route: "/my_gifts" },
  editProfile: {
    screen: "the profile page's save",
    route: "/edit_profile",
    only: {
      viewers: members,
      why: "the profile page shows a distributor the names without a save button",
    },
  },
  changePassword: { screen: "the password page", route: "/edit_password" },
  postFCMToken: { screen: "the push set-up after sign-in", route: "/main_app" },
  pushStream: { screen: "the push channel after sign-in", route: "/main_app" },
  logout: { screen: "the account tab's sign-out", route: "/account" },
}

/** The account menu's pages, for the kind of user seeing it. */
const menuRoutes = new Set(
  (["painter", "engineer", "member without a work", "distributor"] as const).flatMap((viewer) =>
    accountPages(viewer).map(([, route]) => route),
  ),
)

/** The screen that reads `name`'s answer. */
export const screenOf = (name: string): string => readers[name]?.screen ?? "no screen the checker knows"

/** Why `viewer` (said as `says`) may not call `name`, or undefined when the app lets them. */
export function whyNot(name: string, viewer: MenuViewer, says: string): string | undefined {
  const reader = readers[name]
  if (!reader) return undefined
  if (menuRoutes.has(reader.route)) {
    const entry = accountPages(viewer).find(([, route]) => route === reader.route)
    if (!entry) return `the account menu of ${says} has no entry for ${reader.route}`
  }
  if (reader.only && !reader.only.viewers.includes(viewer)) return reader.only.why
  return undefined
}
