import { buildRoute, HOME_ROUTE } from '@/router'

export const LOGIN_ROUTE = '/pages/users/login/index'
export const FORGOT_ROUTE = '/pages/users/retrievePassword/index'
export const PROFILE_ROUTE = '/pages/users/user_info/index'
export const PHONE_ROUTE = '/pages/users/user_phone/index'
export const PWD_EDIT_ROUTE = '/pages/users/user_pwd_edit/index'

/** After a login the app restarts at the screen the user came from only when it is one of these. */
export const LOGIN_RETURN_ROUTES: readonly string[] = [
  HOME_ROUTE,
  '/pages/order_addcart/order_addcart',
  '/pages/user/index',
]

export const SERVICE_AGREEMENT = buildRoute('/pages/news_details/index', { id: 50 })
export const PRIVACY_POLICY = buildRoute('/pages/news_details/index', { id: 46 })

export const DEFAULT_LOGO = '/static/images/logo2.png'

export { HOME_ROUTE }
