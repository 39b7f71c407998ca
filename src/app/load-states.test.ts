/*
 * Guards the string states that controllers expose, so that renaming a member or changing a
 * starting state fails a test. One table ties each controller to its state object, the member
 * names relied on, a function that builds it and its expected first state. The first test reads
 * only the state objects; the second builds each controller and looks at its state without
 * starting a load. Several controllers share LoadState or BusyState, so a change to either of
 * those reaches many rows at once.
 */
import { describe, expect, it } from "vitest"
import { AccountController, AccountState } from "@/modules/account/account-controller"
import { AdministrationMessagesController } from "@/modules/administration-messages/administration-messages-controller"
import { BillsController } from "@/modules/bills/bills-controller"
import { BrochuresController } from "@/modules/brochures/brochures-controller"
import { BuyTableController } from "@/modules/buy-table/buy-table-controller"
import { CategoriesController } from "@/modules/categories/categories-controller"
import { CategoryController } from "@/modules/category/category-controller"
import { CategoryDetailsController } from "@/modules/category-details/category-details-controller"
import { DistributionCentresController } from "@/modules/distribution-centres/distribution-centres-controller"
import { EditPasswordController } from "@/modules/edit-password/edit-password-controller"
import { EditProfileController } from "@/modules/edit-profile/edit-profile-controller"
import { FavoritesController, FavoritesState } from "@/modules/favorites/favorites-controller"
import {
  ForgotPasswordController,
  ForgotPasswordState,
} from "@/modules/forgot-password/forgot-password-controller"
import { HomePageController } from "@/modules/home-page/home-page-controller"
import { MainAppController, MainAppState } from "@/app/main-app/main-app-controller"
import { BusyState, LoadState } from "@/core/net/load-state"
import { productJson } from "@/testing/catalogue-test-support"
import { MyGiftsController } from "@/modules/my-gifts/my-gifts-controller"
import { MyPointsController, MyPointsState } from "@/modules/my-points/my-points-controller"
import { NotificationsController, NotificationsState } from "@/modules/notifications/notifications-controller"
import { ProductDetailsController } from "@/modules/product-details/product-details-controller"
import { ProductDetails } from "@/shared/catalogue/product-details"
import { ProductFilesController } from "@/modules/product-files/product-files-controller"
import { ProductListController } from "@/modules/product-list/product-list-controller"
import { ProductSearchController } from "@/modules/product-search/product-search-controller"
import { ReceiptController, ReceiptState } from "@/modules/receipt/receipt-controller"
import { SendMessageController, SendMessageState } from "@/modules/send-message/send-message-controller"
import { SignInController } from "@/modules/sign-in/sign-in-controller"
import { SignUpController, SignUpState } from "@/modules/sign-up/sign-up-controller"
import { SplashController } from "@/modules/splash/splash-controller"
import { StartController, StartState } from "@/modules/start/start-controller"
import {
  VerifyAccountController,
  VerifyAccountState,
} from "@/modules/verify-account/verify-account-controller"

/**
 * Wide enough for every state object in the table. Looking up a name that does not exist gives
 * undefined, which the membership check then reports as a failure.
 */
type StateTable = Readonly<Record<string, string>>

/**
 * The files controller needs a product record to be built at all, and its row passes this one. It
 * is made while the module loads, so an error in reading the sample would stop the whole file and
 * not just one row.
 */
const details = ProductDetails.fromJson(productJson())

/** Each feature's load state: the members the app sets or tests, and the value a new controller starts with. */
const table: [string, StateTable, string[], (() => { state: string }) | undefined, string][] = [
  ["SplashController", BusyState, ["initial", "loading"], () => new SplashController(), "initial"],
  ["StartState", StartState, ["initial"], () => new StartController(), "initial"],
  ["SignInController", BusyState, ["initial", "loading"], () => new SignInController(), "initial"],
  [
    "SignUpState",
    SignUpState,
    ["initial", "loading", "buttonLoading"],
    () => new SignUpController(),
    "initial",
  ],
  [
    "VerifyAccountState",
    VerifyAccountState,
    ["initial", "verifyLoading", "reSendLoading"],
    () => new VerifyAccountController(["0", false]),
    "initial",
  ],
  [
    "ForgotPasswordState",
    ForgotPasswordState,
    ["initial", "loading", "success", "otpSuccess", "resetSuccess"],
    () => new ForgotPasswordController(),
    "initial",
  ],
  ["MainAppState", MainAppState, ["initial"], () => new MainAppController(), "initial"],
  ["HomePageController", LoadState, ["initial", "loading"], () => new HomePageController(), "loading"],
  ["CategoriesController", LoadState, ["initial", "loading"], () => new CategoriesController(), "loading"],
  ["CategoryController", LoadState, ["initial", "loading"], () => new CategoryController([1, []]), "loading"],
  [
    "CategoryDetailsController",
    LoadState,
    ["initial", "loading"],
    () => new CategoryDetailsController([1, []]),
    "loading",
  ],
  ["BrochuresController", BusyState, ["initial", "loading"], () => new BrochuresController([]), "initial"],
  [
    "ProductDetailsController",
    LoadState,
    ["initial", "loading"],
    () => new ProductDetailsController(1),
    "loading",
  ],
  [
    "ProductFilesController",
    LoadState,
    ["initial", "loading"],
    () => new ProductFilesController(details),
    "initial",
  ],
  ["ProductListController", LoadState, ["initial", "loading"], () => new ProductListController(), "loading"],
  ["ProductSearchController", BusyState, ["initial"], () => new ProductSearchController(), "initial"],
  ["FavoritesState", FavoritesState, ["initial", "loading"], () => new FavoritesController(), "loading"],
  ["ReceiptState", ReceiptState, ["initial"], () => new ReceiptController(), "initial"],
  [
    "MyPointsState",
    MyPointsState,
    ["initial", "loading", "sendingRequest", "success", "failed"],
    () => new MyPointsController(),
    "loading",
  ],
  [
    "MyGiftsController",
    LoadState,
    ["initial", "loading", "failed"],
    () => new MyGiftsController(),
    "loading",
  ],
  ["AccountState", AccountState, ["initial"], () => new AccountController(), "initial"],
  [
    "EditProfileController",
    LoadState,
    ["initial", "loading", "failed"],
    () => new EditProfileController(),
    "initial",
  ],
  [
    "EditPasswordController",
    BusyState,
    ["initial", "loading"],
    () => new EditPasswordController(),
    "initial",
  ],
  ["BillsController", LoadState, ["initial", "loading", "failed"], () => new BillsController(), "loading"],
  [
    "BuyTableController",
    LoadState,
    ["initial", "loading", "failed"],
    () => new BuyTableController(),
    "loading",
  ],
  [
    "SendMessageState",
    SendMessageState,
    ["initial", "loading", "buttonLoading", "failed"],
    () => new SendMessageController(),
    "loading",
  ],
  [
    "DistributionCentresController",
    LoadState,
    ["initial", "loading"],
    () => new DistributionCentresController(),
    "loading",
  ],
  [
    "NotificationsState",
    NotificationsState,
    ["initial", "loading", "failed"],
    () => new NotificationsController(),
    "loading",
  ],
  [
    "AdministrationMessagesController",
    LoadState,
    ["initial", "loading", "failed"],
    () => new AdministrationMessagesController(),
    "loading",
  ],
]

// Both tests walk the same table, so a new controller needs only a new row. A screen that has to
// fetch before it can show anything typically starts at "loading", as the bills row does; one that
// waits for the user starts at "initial", as the sign-in row does.
describe("load states", () => {
  // Takes the row's columns by position, so their order here must match the tuple type of the
  // table. The function that builds the controller is skipped, which keeps this check independent
  // of any constructor.
  it.each(table)(
    "%s has its members, each written as its own name",
    (_name, states, members, _create, initial) => {
      // The check goes one way: listed members must exist, but extra ones are allowed. The search
      // row lists only "initial" for BusyState, while the splash row lists "initial" and "loading"
      // for the same object, and both pass. The value must also equal the key, so a member named
      // loading has to hold the string "loading", which is what other tests compare against.
      for (const member of members) expect(states[member]).toBe(member)
      // Checks that the expected first state is itself a member of the object. Without this, a
      // mistyped name in the last column would show up only as a wrong state in the next test,
      // with nothing to say that the table was at fault.
      expect(states[initial]).toBe(initial)
    },
  )

  // The column's type allows a row without a constructor function, and the filter leaves such rows
  // out of this test while the one above still covers them. It is also what makes the non-null
  // assertion in the body hold.
  it.each(table.filter(([, , , create]) => create))(
    "a new controller with %s starts at its initial member",
    (_name, _states, _members, create, initial) => {
      // The state is read in the same step as the construction, with nothing awaited in between,
      // so this is the value a screen would find on its first drawing. For a row such as
      // favourites it must be "loading" before any load method has been called.
      expect(create!().state).toBe(initial)
    },
  )
})
