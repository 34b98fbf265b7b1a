// Replies open to everyone: the shop's settings, the home layout, articles and the region tree.
import type { UserInfo } from './user'

/** `getShopConfig`: whether the shop asks for a phone number. */
export interface ShopConfig {
  status?: unknown
  /** 1 while the shop offers WeChat login. */
  wechat_login?: number
  [key: string]: unknown
}

export interface LogoReply {
  logo_url?: string
}

/** `imageBase64`: the picture (and QR code) as data addresses. */
export interface ImageData {
  image?: string
  code?: string
}

/** `silenceAuth`: a login taken over from the host app. */
export interface SilenceAuthReply {
  token?: string
  /** Absolute, in seconds. */
  expires_time?: number
  userInfo?: UserInfo
  [key: string]: unknown
}

/** A block of the home layout (`getDiy`), named by its component. */
export interface LayoutBlock {
  name?: string
  [key: string]: unknown
}

/** `getDiy`: the layout's blocks by key; `z_tabBar` feeds the tab bar. */
export type DiyReply = Record<string, LayoutBlock | unknown> & {
  z_tabBar?: { name?: string; tabBarList?: { list?: unknown[] } }
}

export interface RegionNode {
  code: string
  name: string
  children?: RegionNode[]
}

export interface ArticleCategory {
  id: number
  title: string
}

export interface ArticleItem {
  id: number
  title: string
  synopsis?: string
  image_input?: string
  visit?: number
  add_time?: string
}

/** The product an article presents. */
export interface ArticleStoreInfo {
  id?: number
  image?: string
  store_name?: string
  price?: string
  ot_price?: string
}

export interface ArticleDetails {
  title?: string
  content?: string
  store_info?: ArticleStoreInfo
  [key: string]: unknown
}

/** An uploaded picture (`uploadImage`): where it is served now. */
export interface UploadedImage {
  url?: string
  [key: string]: unknown
}
