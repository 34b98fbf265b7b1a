import { buildRoute, paths } from '@/router/paths'

/** After a login the app restarts at the screen the user came from only when it is one of these. */
export const LOGIN_RETURN_ROUTES: readonly string[] = [paths.home, paths.cart, paths.user]

export const SERVICE_AGREEMENT = buildRoute(paths.newsDetails, { id: 50 })
export const PRIVACY_POLICY = buildRoute(paths.newsDetails, { id: 46 })

export const DEFAULT_LOGO = '/static/images/logo2.png'
