/*
 * Ties each route path to the argument it takes, the screen and binding that serve it, and who may
 * reach it by a link. `AppRoutes` is the source of the types: it is registered with the navigation
 * core, and `RouteTable` demands an entry from `table` for each of its keys. Screens and bindings
 * written here sit behind dynamic imports, so listing a route does not load its feature. At run
 * time the navigation code gets the finished entries as the `AppRouters.PAGES` array. A new route
 * therefore needs a line in the map and an entry in the table, with a link option if a link may
 * open it.
 */
import type { RouteDefinition } from "@/core/navigation/app-route"
import { route, type CheckedRoute } from "@/core/navigation/checked-route"
import { lazyExport } from "@/core/navigation/lazy-export"
import { idQuery } from "@/core/navigation/route-link"
import type { Brochure } from "@/shared/catalogue/brochure"
import type { CategoryRouteArgument } from "@/shared/catalogue/category-route-argument"
import type { ProductDetails } from "@/shared/catalogue/product-details"
import type { VerifyAccountArgument } from "@/modules/verify-account/verify-account-controller"
import { firstRoutes } from "./first-routes"

/**
 * Every route path and the argument its binding receives (`undefined`: none). The navigator checks each
 * open, replace and openAlone against this map, and the route table must have an entry for each path.
 */
export interface AppRoutes {
  "/splash": undefined
  "/start": undefined
  "/sign_in": undefined
  "/forgot_password": undefined
  "/sign_up": undefined
  "/main_app": undefined
  "/home_page": undefined
  "/scanner": undefined
  "/account": undefined
  "/product_list": undefined
  "/product_details": number
  "/notifications": undefined
  "/distribution_centres": undefined
  "/administration_messages": undefined
  "/bills": undefined
  "/edit_password": undefined
  "/otp_screen": undefined
  "/new_password": undefined
  "/buy_table": undefined
  "/my_points": undefined
  "/favorites": undefined
  "/my_gifts": undefined
  "/edit_profile": undefined
  "/verify_account": VerifyAccountArgument
  "/send_message": undefined
  "/search_products": undefined
  "/product_files": ProductDetails
  "/categories": undefined
  "/sub_category": CategoryRouteArgument
  "/category_details": CategoryRouteArgument
  "/category_brochures": readonly Brochure[]
}

/**
 * Declaration merging adds `routes` to the core's `RouteRegister`, so the core can check paths and
 * arguments without importing from the app layer, which the layer rules refuse. It exists for the
 * type checker alone and does nothing at run time. It takes effect in a program that includes this
 * module, so a separate type check has to list this module too. With it, `open("/product_details",
 * 7)` compiles, while `open("/product_details", "x")` and a path absent from `AppRoutes` do not.
 */
declare module "@/core/navigation/route-map" {
  interface RouteRegister {
    routes: AppRoutes
  }
}

/** One checked entry for every path of the map: a path without one does not compile. */
type RouteTable = { [P in keyof AppRoutes]: CheckedRoute<P> }

// who may open a route from a link or a copied address; a route without one is a step a link cannot resume
const everyone = { access: "everyone" } as const
/**
 * Shared by the entries for bills, points, gifts, the buy table and the two edit screens, so a
 * change here changes them together. `as const` keeps the type at the literal "members"; without
 * it the property would widen to `string`. There is no `query`, so such a route's address is its
 * bare path, for example "/my_points". Leaving this argument off an entry does not make the route
 * public: it then has no link access, and a link to it gives `none`, as for "/otp_screen".
 */
const members = { access: "members" } as const
/** A product route's address carries the product id: `/product_details?id=12`. */
const productLink = {
  access: "everyone",
  query: idQuery<number>(
    (id) => id,
    (id) => id,
  ),
} as const
/**
 * A category route's address carries the category id: `/category_details?id=3`. The brochures travel only
 * inside the app; a link opens the category with none.
 */
const categoryLink = {
  access: "everyone",
  query: idQuery<CategoryRouteArgument>(
    ([id]) => id,
    (id) => [id, []],
  ),
} as const

/**
 * Each route's screen and binding, loaded when the route is first entered (the splash and start: at once); a
 * load that failed is tried again the next time the route is entered. The start-up loads this table apart
 * from the entry, with the first route that is neither the splash nor the start.
 */
const table: RouteTable = {
  ...firstRoutes,
  "/sign_in": route(
    "/sign_in",
    lazyExport(() => import("@/modules/sign-in/sign-in-screen"), "SignInScreen"),
    lazyExport(() => import("@/modules/sign-in/sign-in-controller"), "SignInBinding"),
  ),
  "/forgot_password": route(
    "/forgot_password",
    lazyExport(() => import("@/modules/forgot-password/forgot-password-screen"), "ForgotPasswordScreen"),
    lazyExport(() => import("@/modules/forgot-password/forgot-password-controller"), "ForgotPasswordBinding"),
  ),
  "/sign_up": route(
    "/sign_up",
    lazyExport(() => import("@/modules/sign-up/sign-up-screen"), "SignUpScreen"),
    lazyExport(() => import("@/modules/sign-up/sign-up-controller"), "SignUpBinding"),
  ),
  "/main_app": route(
    "/main_app",
    lazyExport(() => import("@/app/main-app/main-app-screen"), "MainAppScreen"),
    lazyExport(() => import("@/app/main-app/main-app-controller"), "MainAppBinding"),
  ),
  "/home_page": route(
    "/home_page",
    lazyExport(() => import("@/modules/home-page/home-page-screen"), "HomePageScreen"),
    lazyExport(() => import("@/modules/home-page/home-page-controller"), "HomePageBinding"),
  ),
  "/scanner": route(
    "/scanner",
    lazyExport(() => import("@/modules/receipt/receipt-screen"), "ReceiptScreen"),
    lazyExport(() => import("@/modules/receipt/receipt-controller"), "ReceiptBinding"),
  ),
  "/account": route(
    "/account",
    lazyExport(() => import("@/modules/account/account-screen"), "AccountScreen"),
    lazyExport(() => import("@/modules/account/account-controller"), "AccountBinding"),
  ),
  "/product_list": route(
    "/product_list",
    lazyExport(() => import("@/modules/product-list/product-list-screen"), "ProductListScreen"),
    lazyExport(() => import("@/modules/product-list/product-list-controller"), "ProductListBinding"),
    everyone,
  ),
  "/product_details": route(
    "/product_details",
    lazyExport(() => import("@/modules/product-details/product-details-screen"), "ProductDetailsScreen"),
    lazyExport(() => import("@/modules/product-details/product-details-controller"), "ProductDetailsBinding"),
    productLink,
  ),
  "/notifications": route(
    "/notifications",
    lazyExport(() => import("@/modules/notifications/notifications-screen"), "NotificationsScreen"),
    lazyExport(() => import("@/modules/notifications/notifications-controller"), "NotificationsBinding"),
    everyone,
  ),
  "/distribution_centres": route(
    "/distribution_centres",
    lazyExport(
      () => import("@/modules/distribution-centres/distribution-centres-screen"),
      "DistributionCentresScreen",
    ),
    lazyExport(
      () => import("@/modules/distribution-centres/distribution-centres-controller"),
      "DistributionCentresBinding",
    ),
    everyone,
  ),
  "/administration_messages": route(
    "/administration_messages",
    lazyExport(
      () => import("@/modules/administration-messages/administration-messages-screen"),
      "AdministrationMessagesScreen",
    ),
    lazyExport(
      () => import("@/modules/administration-messages/administration-messages-controller"),
      "AdministrationMessagesBinding",
    ),
    everyone,
  ),
  "/bills": route(
    "/bills",
    lazyExport(() => import("@/modules/bills/bills-screen"), "BillsScreen"),
    lazyExport(() => import("@/modules/bills/bills-controller"), "BillsBinding"),
    members,
  ),
  "/edit_password": route(
    "/edit_password",
    lazyExport(() => import("@/modules/edit-password/edit-password-screen"), "EditPasswordScreen"),
    lazyExport(() => import("@/modules/edit-password/edit-password-controller"), "EditPasswordBinding"),
    members,
  ),
  "/otp_screen": route(
    "/otp_screen",
    lazyExport(() => import("@/modules/forgot-password/otp-screen"), "OtpScreen"),
    lazyExport(() => import("@/modules/forgot-password/forgot-password-controller"), "ForgotPasswordBinding"),
  ),
  "/new_password": route(
    "/new_password",
    lazyExport(() => import("@/modules/forgot-password/new-password-screen"), "NewPasswordScreen"),
    lazyExport(() => import("@/modules/forgot-password/forgot-password-controller"), "ForgotPasswordBinding"),
  ),
  "/buy_table": route(
    "/buy_table",
    lazyExport(() => import("@/modules/buy-table/buy-table-screen"), "BuyTableScreen"),
    lazyExport(() => import("@/modules/buy-table/buy-table-controller"), "BuyTableBinding"),
    members,
  ),
  "/my_points": route(
    "/my_points",
    lazyExport(() => import("@/modules/my-points/my-points-screen"), "MyPointsScreen"),
    lazyExport(() => import("@/modules/my-points/my-points-controller"), "MyPointsBinding"),
    members,
  ),
  "/favorites": route(
    "/favorites",
    lazyExport(() => import("@/modules/favorites/favorites-screen"), "FavoritesScreen"),
    lazyExport(() => import("@/modules/favorites/favorites-controller"), "FavoritesBinding"),
    everyone,
  ),
  "/my_gifts": route(
    "/my_gifts",
    lazyExport(() => import("@/modules/my-gifts/my-gifts-screen"), "MyGiftsScreen"),
    lazyExport(() => import("@/modules/my-gifts/my-gifts-controller"), "MyGiftsBinding"),
    members,
  ),
  "/edit_profile": route(
    "/edit_profile",
    lazyExport(() => import("@/modules/edit-profile/edit-profile-screen"), "EditProfileScreen"),
    lazyExport(() => import("@/modules/edit-profile/edit-profile-controller"), "EditProfileBinding"),
    members,
  ),
  "/verify_account": route(
    "/verify_account",
    lazyExport(() => import("@/modules/verify-account/verify-account-screen"), "VerifyAccountScreen"),
    lazyExport(() => import("@/modules/verify-account/verify-account-controller"), "VerifyAccountBinding"),
  ),
  "/send_message": route(
    "/send_message",
    lazyExport(() => import("@/modules/send-message/send-message-screen"), "SendMessageScreen"),
    lazyExport(() => import("@/modules/send-message/send-message-controller"), "SendMessageBinding"),
    everyone,
  ),
  "/search_products": route(
    "/search_products",
    lazyExport(() => import("@/modules/product-search/product-search-screen"), "ProductSearchScreen"),
    lazyExport(() => import("@/modules/product-search/product-search-controller"), "ProductSearchBinding"),
    everyone,
  ),
  "/product_files": route(
    "/product_files",
    lazyExport(() => import("@/modules/product-files/product-files-screen"), "ProductFilesScreen"),
    lazyExport(() => import("@/modules/product-files/product-files-controller"), "ProductFilesBinding"),
  ),
  "/categories": route(
    "/categories",
    lazyExport(() => import("@/modules/categories/categories-screen"), "CategoriesScreen"),
    lazyExport(() => import("@/modules/categories/categories-controller"), "CategoriesBinding"),
    everyone,
  ),
  "/sub_category": route(
    "/sub_category",
    lazyExport(() => import("@/modules/category/category-screen"), "CategoryScreen"),
    lazyExport(() => import("@/modules/category/category-controller"), "CategoryBinding"),
    categoryLink,
  ),
  "/category_details": route(
    "/category_details",
    lazyExport(() => import("@/modules/category-details/category-details-screen"), "CategoryDetailsScreen"),
    lazyExport(
      () => import("@/modules/category-details/category-details-controller"),
      "CategoryDetailsBinding",
    ),
    categoryLink,
  ),
  "/category_brochures": route(
    "/category_brochures",
    lazyExport(() => import("@/modules/brochures/brochures-screen"), "BrochuresScreen"),
    lazyExport(() => import("@/modules/brochures/brochures-controller"), "BrochuresBinding"),
  ),
}

/** The route table, in the order of its map. */
export const AppRouters: { PAGES: RouteDefinition[] } = {
  PAGES: Object.values(table) as RouteDefinition[],
}
