import { page, type RouteDefinition } from "@/core/navigation/app-route"
import type { Brochure } from "@/shared/catalogue/brochure"
import type { CategoryRouteArgument } from "@/shared/catalogue/category-route-argument"
import type { ProductDetails } from "@/shared/catalogue/product-details"
import type { VerifyAccountArgument } from "@/modules/verify-account/verify-account-controller"
// every launch shows these two: they ship in the entry chunk, so the first screen needs no second hop
import { SplashBinding } from "@/modules/splash/splash-controller"
import { SplashScreen } from "@/modules/splash/splash-screen"
import { StartBinding } from "@/modules/start/start-controller"
import { StartScreen } from "@/modules/start/start-screen"

/**
 * Every route path and the argument its binding receives (`undefined`: none). The navigator checks each
 * open, replace and openAlone against this map. Paths whose screens are not built yet are listed too, so
 * that what opens them compiles; without a table entry they show the not-found screen.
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

declare module "@/core/navigation/route-map" {
  interface RouteRegister {
    routes: AppRoutes
  }
}

type RouteTable = { [P in keyof AppRoutes]?: RouteDefinition<AppRoutes[P]> }

/** Each route's screen and binding, loaded when the route is first entered (the splash and start: at once). */
const table: RouteTable = {
  "/splash": page(
    "/splash",
    async () => SplashScreen,
    async () => SplashBinding,
  ),
  "/start": page(
    "/start",
    async () => StartScreen,
    async () => StartBinding,
  ),
  "/sign_in": page(
    "/sign_in",
    async () => (await import("@/modules/sign-in/sign-in-screen")).SignInScreen,
    async () => (await import("@/modules/sign-in/sign-in-controller")).SignInBinding,
  ),
  "/forgot_password": page(
    "/forgot_password",
    async () => (await import("@/modules/forgot-password/forgot-password-screen")).ForgotPasswordScreen,
    async () => (await import("@/modules/forgot-password/forgot-password-controller")).ForgotPasswordBinding,
  ),
  "/sign_up": page(
    "/sign_up",
    async () => (await import("@/modules/sign-up/sign-up-screen")).SignUpScreen,
    async () => (await import("@/modules/sign-up/sign-up-controller")).SignUpBinding,
  ),
  "/main_app": page(
    "/main_app",
    async () => (await import("@/app/main-app/main-app-screen")).MainAppScreen,
    async () => (await import("@/app/main-app/main-app-controller")).MainAppBinding,
  ),
  "/home_page": page(
    "/home_page",
    async () => (await import("@/modules/home-page/home-page-screen")).HomePageScreen,
    async () => (await import("@/modules/home-page/home-page-controller")).HomePageBinding,
  ),
  "/scanner": page(
    "/scanner",
    async () => (await import("@/modules/receipt/receipt-screen")).ReceiptScreen,
    async () => (await import("@/modules/receipt/receipt-controller")).ReceiptBinding,
  ),
  "/account": page(
    "/account",
    async () => (await import("@/modules/account/account-screen")).AccountScreen,
    async () => (await import("@/modules/account/account-controller")).AccountBinding,
  ),
  "/product_list": page(
    "/product_list",
    async () => (await import("@/modules/product-list/product-list-screen")).ProductListScreen,
    async () => (await import("@/modules/product-list/product-list-controller")).ProductListBinding,
  ),
  "/product_details": page(
    "/product_details",
    async () => (await import("@/modules/product-details/product-details-screen")).ProductDetailsScreen,
    async () => (await import("@/modules/product-details/product-details-controller")).ProductDetailsBinding,
  ),
  "/notifications": page(
    "/notifications",
    async () => (await import("@/modules/notifications/notifications-screen")).NotificationsScreen,
    async () => (await import("@/modules/notifications/notifications-controller")).NotificationsBinding,
  ),
  "/distribution_centres": page(
    "/distribution_centres",
    async () =>
      (await import("@/modules/distribution-centres/distribution-centres-screen")).DistributionCentresScreen,
    async () =>
      (await import("@/modules/distribution-centres/distribution-centres-controller"))
        .DistributionCentresBinding,
  ),
  "/administration_messages": page(
    "/administration_messages",
    async () =>
      (await import("@/modules/administration-messages/administration-messages-screen"))
        .AdministrationMessagesScreen,
    async () =>
      (await import("@/modules/administration-messages/administration-messages-controller"))
        .AdministrationMessagesBinding,
  ),
  "/bills": page(
    "/bills",
    async () => (await import("@/modules/bills/bills-screen")).BillsScreen,
    async () => (await import("@/modules/bills/bills-controller")).BillsBinding,
  ),
  "/edit_password": page(
    "/edit_password",
    async () => (await import("@/modules/edit-password/edit-password-screen")).EditPasswordScreen,
    async () => (await import("@/modules/edit-password/edit-password-controller")).EditPasswordBinding,
  ),
  "/otp_screen": page(
    "/otp_screen",
    async () => (await import("@/modules/forgot-password/otp-screen")).OtpScreen,
    async () => (await import("@/modules/forgot-password/forgot-password-controller")).ForgotPasswordBinding,
  ),
  "/new_password": page(
    "/new_password",
    async () => (await import("@/modules/forgot-password/new-password-screen")).NewPasswordScreen,
    async () => (await import("@/modules/forgot-password/forgot-password-controller")).ForgotPasswordBinding,
  ),
  "/buy_table": page(
    "/buy_table",
    async () => (await import("@/modules/buy-table/buy-table-screen")).BuyTableScreen,
    async () => (await import("@/modules/buy-table/buy-table-controller")).BuyTableBinding,
  ),
  "/my_points": page(
    "/my_points",
    async () => (await import("@/modules/my-points/my-points-screen")).MyPointsScreen,
    async () => (await import("@/modules/my-points/my-points-controller")).MyPointsBinding,
  ),
  "/favorites": page(
    "/favorites",
    async () => (await import("@/modules/favorites/favorites-screen")).FavoritesScreen,
    async () => (await import("@/modules/favorites/favorites-controller")).FavoritesBinding,
  ),
  "/my_gifts": page(
    "/my_gifts",
    async () => (await import("@/modules/my-gifts/my-gifts-screen")).MyGiftsScreen,
    async () => (await import("@/modules/my-gifts/my-gifts-controller")).MyGiftsBinding,
  ),
  "/edit_profile": page(
    "/edit_profile",
    async () => (await import("@/modules/edit-profile/edit-profile-screen")).EditProfileScreen,
    async () => (await import("@/modules/edit-profile/edit-profile-controller")).EditProfileBinding,
  ),
  "/verify_account": page(
    "/verify_account",
    async () => (await import("@/modules/verify-account/verify-account-screen")).VerifyAccountScreen,
    async () => (await import("@/modules/verify-account/verify-account-controller")).VerifyAccountBinding,
  ),
  "/send_message": page(
    "/send_message",
    async () => (await import("@/modules/send-message/send-message-screen")).SendMessageScreen,
    async () => (await import("@/modules/send-message/send-message-controller")).SendMessageBinding,
  ),
  "/search_products": page(
    "/search_products",
    async () => (await import("@/modules/product-search/product-search-screen")).ProductSearchScreen,
    async () => (await import("@/modules/product-search/product-search-controller")).ProductSearchBinding,
  ),
  "/product_files": page(
    "/product_files",
    async () => (await import("@/modules/product-files/product-files-screen")).ProductFilesScreen,
    async () => (await import("@/modules/product-files/product-files-controller")).ProductFilesBinding,
  ),
  "/categories": page(
    "/categories",
    async () => (await import("@/modules/categories/categories-screen")).CategoriesScreen,
    async () => (await import("@/modules/categories/categories-controller")).CategoriesBinding,
  ),
  "/sub_category": page(
    "/sub_category",
    async () => (await import("@/modules/category/category-screen")).CategoryScreen,
    async () => (await import("@/modules/category/category-controller")).CategoryBinding,
  ),
  "/category_details": page(
    "/category_details",
    async () => (await import("@/modules/category-details/category-details-screen")).CategoryDetailsScreen,
    async () =>
      (await import("@/modules/category-details/category-details-controller")).CategoryDetailsBinding,
  ),
  "/category_brochures": page(
    "/category_brochures",
    async () => (await import("@/modules/brochures/brochures-screen")).BrochuresScreen,
    async () => (await import("@/modules/brochures/brochures-controller")).BrochuresBinding,
  ),
}

/** The route table, in the order of its map. */
export const AppRouters: { PAGES: RouteDefinition[] } = {
  PAGES: Object.values(table) as RouteDefinition[],
}
