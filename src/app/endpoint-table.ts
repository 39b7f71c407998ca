import { postFCMToken } from "@/core/firebase-notifications/fcm-token-repo"
import type { AnyEndpoint } from "@/core/net/endpoint"
import { uploadBill } from "@/core/net/http-client"
import { pushStream } from "@/core/platform/web-push"
import {
  getMessages,
  getUserMessages,
} from "@/modules/administration-messages/administration-messages-service"
import { deleteBill } from "@/modules/bills/bills-service"
import { getDistBills } from "@/modules/buy-table/buy-table-service"
import { getCategories } from "@/modules/categories/categories-service"
import { getSubCategory } from "@/modules/category/category-service"
import { getCategoryDetails } from "@/modules/category-details/category-details-service"
import { changePassword } from "@/modules/edit-password/edit-password-service"
import { editProfile } from "@/modules/edit-profile/edit-profile-service"
import { forgotPassword, restPassword, verifyCode } from "@/modules/forgot-password/forgot-password-service"
import { getHomeProducts } from "@/modules/home-page/home-page-service"
import { getGifts } from "@/modules/my-gifts/my-gifts-service"
import { getPoints, sendRequest } from "@/modules/my-points/my-points-service"
import { getNotifications } from "@/modules/notifications/notifications-service"
import { getProducts } from "@/modules/product-list/product-list-service"
import { search } from "@/modules/product-search/product-search-service"
import {
  getDistributorsToSend,
  sendMessage,
  sendMessageByMember,
} from "@/modules/send-message/send-message-service"
import { signIn } from "@/modules/sign-in/sign-in-service"
import { signUp } from "@/modules/sign-up/sign-up-service"
import { reSendCode, verify } from "@/modules/verify-account/verify-account-service"
import { getBills } from "@/shared/bills/bills-request"
import { getCurrentCampaign } from "@/shared/campaign/current-campaign-service"
import { getCities, getMemberCities } from "@/shared/cities/cities-request"
import { getDistributors } from "@/shared/distributors/distribution-centres-service"
import { getFavorites, updateFavorite } from "@/shared/favorites/favorites-service"
import { getDetails } from "@/shared/product/product-details-service"
import { checkAuth } from "@/shared/session/check-token-request"
import { logout } from "@/shared/session/kept-sign-out"

/** Every back-end request the app makes, each once, in the order a user meets them. */
export const endpointTable: readonly AnyEndpoint[] = [
  // start, sign-in, sign-up and recovery
  checkAuth,
  signIn,
  getCities,
  signUp,
  verify,
  reSendCode,
  forgotPassword,
  verifyCode,
  restPassword,
  // push
  postFCMToken,
  pushStream,
  // home and catalogue
  getCurrentCampaign,
  getHomeProducts,
  getCategories,
  getSubCategory,
  getCategoryDetails,
  getDetails,
  getProducts,
  search,
  updateFavorite,
  getFavorites,
  // receipts, bills, points and gifts
  uploadBill,
  getBills,
  deleteBill,
  getDistBills,
  getPoints,
  sendRequest,
  getGifts,
  // account
  getMemberCities,
  editProfile,
  changePassword,
  logout,
  // messages and centres
  getNotifications,
  getMessages,
  getUserMessages,
  getDistributorsToSend,
  sendMessage,
  sendMessageByMember,
  getDistributors,
]
