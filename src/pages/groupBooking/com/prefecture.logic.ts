// The newcomer zone: the offers as on the number-group list, each with its own terms.
export { createOfferListPage as createPrefecturePage } from '@/components/groupBuy/offer-list'
