// One entry of the server layout's `z_tabBar.tabBarList.list`.
export interface TabBarItem {
  /** The label under the picture. */
  name: string
  /** The route the entry opens, "/pages/...". */
  link: string
  /** [picture when selected, picture otherwise]: same-origin addresses such as "/static/tabbar/home-on.png". */
  imgList: [string, string]
}

/** The layout block record the home page passes as `dataConfig`. */
export interface TabBarConfig {
  name?: string
  tabBarList?: { list?: TabBarItem[] }
}
