// Addresses of the sandbox's own pages, named once for the pages that link to each other.
export const DESK_PATH = '/sandbox/service-desk'
export const KEFU_WEB_PATH = '/index/index/home'
export const SCAN_LOGIN_PATH = '/sandbox/scan-login'
export const SCAN_LOGIN_ROUTE = '/pages/users/scan_login/index'
export const WECHAT_AUTH_PATH = '/sandbox/wechat-auth'
export const WECHAT_LOGIN_ROUTE = '/pages/users/wechat_login/index'
