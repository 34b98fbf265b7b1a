import type { Caller, Reply } from './call'

export function publicApi({ call, plain, withPath }: Caller) {
  return {
    getShopConfig: plain('getShopConfig'),
    /** `{ code, spread_spid, spread_code }`. */
    silenceAuth: plain('silenceAuth'),
    /** `type` 2: the login screen's logo. */
    getLogo: <T = any>(type?: number | string): Reply<T> => call('getLogo', type === undefined ? {} : { type }),
    /** Other-origin pictures as data URLs, so a poster canvas stays readable. */
    imageBase64: <T = any>(image: string, code?: string): Reply<T> => call('imageBase64', { image, code: code ?? '' }),
    getCityList: plain('getCityList'),
    getDiy: plain('getDiy'),
    getArticleDetails: withPath('getArticleDetails', 'id'),
    getArticleList: withPath('getArticleList', 'cid'),
    getArticleCategoryList: plain('getArticleCategoryList'),
  }
}
