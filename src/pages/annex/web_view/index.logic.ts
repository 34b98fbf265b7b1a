// The customer-reception page: the address comes as the query `url`.
export { createReceptionPage, receptionUrl } from '@/components/webView/reception'
