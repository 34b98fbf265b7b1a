/*
 * Binds the operations for shop settings, pictures, regions, page layout and articles to their
 * reply types. Entries whose record is just passed on use `plain` or `withPath`; getLogo and
 * imageBase64 take positional arguments and build the record themselves before using `call`.
 */
import type { Caller, Reply } from './call'
import type {
  ArticleCategory,
  ArticleDetails,
  ArticleItem,
  DiyReply,
  ImageData,
  LogoReply,
  RegionNode,
  ShopConfig,
  SilenceAuthReply,
} from './types/public'

export function publicApi({ call, plain, withPath }: Caller) {
  // An absent argument is treated in two ways: getLogo leaves `type` out of the record, while
  // imageBase64 still sends `code`, as an empty text.
  return {
    getShopConfig: plain<ShopConfig>('getShopConfig'),
    /** `{ code, spread_spid, spread_code }`. */
    silenceAuth: plain<SilenceAuthReply>('silenceAuth'),
    /** `type` 2: the login screen's logo. */
    getLogo: (type?: number | string): Reply<LogoReply> => call('getLogo', type === undefined ? {} : { type }),
    /** Other-origin pictures as data URLs, so a poster canvas stays readable. */
    imageBase64: (image: string, code?: string): Reply<ImageData> => call('imageBase64', { image, code: code ?? '' }),
    getCityList: plain<RegionNode[]>('getCityList'),
    getDiy: plain<DiyReply>('getDiy'),
    getArticleDetails: withPath<ArticleDetails>('getArticleDetails', 'id'),
    getArticleList: withPath<ArticleItem[]>('getArticleList', 'cid'),
    getArticleCategoryList: plain<ArticleCategory[]>('getArticleCategoryList'),
  }
}
