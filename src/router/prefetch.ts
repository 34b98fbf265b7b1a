// Route chunks a screen links to are fetched while it idles (`whenQuiet`), so the tap that opens
// one does not wait for the network.

import { paths, type RoutePath } from './paths'

/** Routes each screen opens most often, by path. */
export const LINKED_ROUTES: Readonly<Record<string, readonly RoutePath[]>> = {
  [paths.home]: [paths.goodsDetails, paths.goodsSearch, paths.goodsList, paths.user],
  [paths.goodsCate]: [paths.goodsList, paths.goodsSearch],
  [paths.goodsList]: [paths.goodsDetails],
  [paths.goodsSearch]: [paths.goodsDetails, paths.goodsList],
  [paths.goodsDetails]: [paths.orderConfirm, paths.goodsCommentList],
  [paths.cart]: [paths.orderConfirm, paths.goodsDetails],
  [paths.orderConfirm]: [paths.userAddressList],
  [paths.user]: [paths.userMoney, paths.userIntegral, paths.userSpreadUser, paths.userCoupon],
  [paths.userSpreadUser]: [paths.userSpreadMoney, paths.userSpreadCode, paths.promoterList, paths.userCash],
  [paths.userMoney]: [paths.userBill, paths.userSgin, paths.userPayment, paths.transformation],
  [paths.customerList]: [paths.customerChat],
  [paths.travelIndex]: [paths.travelParticulars, paths.traveexMore, paths.vipMore],
  [paths.traveexMore]: [paths.travelParticulars],
  [paths.vipMore]: [paths.travelParticulars],
  [paths.travelParticulars]: [paths.orderParticulars],
  [paths.adminOrder]: [paths.adminOrderList, paths.adminStatistics, paths.adminOrderCancellation],
  [paths.adminOrderList]: [paths.adminOrderDetail, paths.adminDelivery],
  [paths.adminOrderDetail]: [paths.adminDelivery],
  [paths.groupBooking]: [paths.goodsCombinationDetails, paths.groupSearch, paths.numGroup, paths.ranking],
  [paths.numGroup]: [paths.goodsCombinationDetails],
  [paths.prefecture]: [paths.goodsCombinationDetails],
  [paths.ranking]: [paths.goodsCombinationDetails],
  [paths.groupSearch]: [paths.goodsCombinationDetails],
  [paths.goodsCombination]: [paths.goodsCombinationDetails],
  [paths.goodsCombinationDetails]: [paths.goodsCombinationStatus, paths.orderConfirm],
  [paths.goodsCombinationStatus]: [paths.orderConfirm, paths.goodsCombinationDetails],
  [paths.goodsSeckill]: [paths.goodsSeckillDetails],
  [paths.goodsSeckillDetails]: [paths.orderConfirm],
  [paths.goodsBargain]: [paths.goodsBargainDetails],
}
