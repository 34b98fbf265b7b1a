// The number-group list, opened from every group size of the mall: the offers page by page.
export { createOfferListPage as createNumGroupPage } from '@/components/groupBuy/offer-list'
