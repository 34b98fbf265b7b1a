// The home page layout: every decoration block in page order (the advert banner twice), then the
// tab bar. Links are routes of the client's table; pictures are the generated ones.

type Info = Array<{ title: string; value: string; tips?: string; max?: number }>
/**
 * Puts the title at position 0 of info and the link at position 1, the reverse of linkFirst().
 * Code that reads info by position therefore has to know which helper built the block: the swiper,
 * the menus, the activities and the scroll box use this one. An empty link is allowed, as the
 * fifth banner shows. The cast gives info the declared type, with its optional fields, instead of
 * the narrower inferred one.
 */
const slide = (img: string, title: string, link: string) => ({
  img,
  info: [
    { title: '标题', value: title },
    { title: '链接', value: link },
  ] as Info,
})
/**
 * Same shape as slide() but with the link at position 0, used by the recommendation block and both
 * advert banners. Their calls pass no title, so the title entry is still present at position 1
 * with an empty value; the list keeps two entries either way.
 */
const linkFirst = (img: string, link: string, title = '') => ({
  img,
  info: [
    { title: '链接', value: link },
    { title: '标题', value: title },
  ] as Info,
})

/**
 * Shown in this order, each wrapped as an object with a val field. Every word occurs literally in
 * at least one product name, for example "蛋黄酥" in product 13 and "T恤" in 34 and 35. Keep that true
 * when renaming products, or a search by name for the word will find nothing.
 */
export const HOT_WORDS = ['高山乌龙茶', '每日坚果', '挂耳咖啡', '补水面膜', '蛋黄酥', 'T恤']

/**
 * Builds new objects on each call, so a caller may change the result without affecting the next
 * one. The blocks differ in shape and are typed as loose records, which means the compiler doesn't
 * catch a misspelt field. Array position alone decides the page order: the letters that start the
 * names don't follow it, since g_recommend stands before f_scroll_box. A name isn't a unique key
 * either, because i_m_banner occurs twice with different pictures.
 */
export function homeLayout(): Array<Record<string, unknown>> {
  // Product and category ids are written into the links by hand, so renumbering the catalogue
  // means editing them here too: id=27 is the face mask, sid=102 the oolong category. The title in
  // a goods_list link repeats the name of that sub-category. Numbered pictures follow the order of
  // the art lists in catalogue-pictures.ts: adv-1 and adv-2 belong to the first advert block,
  // adv-3 and adv-4 to the second. Each tab lists its selected picture before the unselected one.
  return [
    {
      name: 'a_headerSerch',
      imgUrl: { title: '商城logo', url: '/static/diy/logo.png' },
      hotList: { title: '热词', list: HOT_WORDS.map((val) => ({ val })) },
    },
    {
      name: 'b_swiperBg',
      imgList: {
        title: '轮播图',
        list: [
          slide('/static/diy/banner-1.jpg', '新春好物节', '/pages/goods_details/index?id=1'),
          slide('/static/diy/banner-2.jpg', '全部分类', '/pages/goods_cate/goods_cate'),
          slide('/static/diy/banner-3.jpg', '精品推荐', '/pages/columnGoods/HotNewGoods/index?type=1'),
          slide('/static/diy/banner-4.jpg', '茶饮专场', '/pages/goods_list/index?sid=102&title=乌龙茶'),
          slide('/static/diy/banner-5.jpg', '品牌故事', ''),
        ],
      },
    },
    {
      name: 'c_menus',
      isShow: { val: true },
      imgList: {
        title: '导航',
        list: [
          slide('/static/diy/menu-1.png', '全部分类', '/pages/goods_cate/goods_cate'),
          slide('/static/diy/menu-2.png', '精品推荐', '/pages/columnGoods/HotNewGoods/index?type=1'),
          slide('/static/diy/menu-3.png', '热门榜单', '/pages/columnGoods/HotNewGoods/index?type=2'),
          slide('/static/diy/menu-4.png', '领优惠券', '/pages/users/user_get_coupon/index'),
          slide('/static/diy/menu-5.png', '限时秒杀', '/pages/activity/goods_seckill/index'),
          slide('/static/diy/menu-6.png', '首发新品', '/pages/columnGoods/HotNewGoods/index?type=3'),
          slide('/static/diy/menu-7.png', '我的收藏', '/pages/users/user_goods_collection/index'),
          slide('/static/diy/menu-8.png', '新闻资讯', '/pages/news_list/index'),
          slide('/static/diy/menu-9.png', '特惠旅游', '/pages/tarvelIndex/index'),
          slide('/static/diy/menu-10.png', '拼团商城', '/pages/groupBooking/groupBooking'),
        ],
      },
    },
    {
      name: 'd_news',
      imgUrl: { title: '图标', url: '/static/diy/news.png' },
      listConfig: {
        title: '快报',
        list: [
          {
            info: [
              { title: '标题', value: 'Lumaro精选新春好物节开幕，满199减30' },
              { title: '链接', value: '/pages/news_details/index?id=1' },
            ],
          },
          {
            info: [
              { title: '标题', value: '春季茶饮上新：高山乌龙限时尝鲜' },
              { title: '链接', value: '/pages/news_details/index?id=2' },
            ],
          },
          {
            info: [
              { title: '标题', value: '新人专享：领券立减，包邮到家' },
              { title: '链接', value: '/pages/users/user_get_coupon/index' },
            ],
          },
        ],
      },
    },
    {
      name: 'e_activity',
      isShow: { val: true },
      imgList: {
        title: '活动',
        list: [
          slide('/static/diy/activity-1.jpg', '限时秒杀', '/pages/activity/goods_seckill/index'),
          slide('/static/diy/activity-2.jpg', '拼团购', '/pages/activity/goods_combination/index'),
          slide('/static/diy/activity-3.jpg', '砍价', '/pages/activity/goods_bargain/index'),
        ],
      },
    },
    {
      name: 'g_recommend',
      isShow: { val: true },
      titleInfo: { title: '标题', list: [{ val: '精品推荐' }, { val: '诚意推荐 品质商品' }] },
      numConfig: { val: 6 },
      imgList: {
        title: '推荐图',
        list: [
          linkFirst('/static/diy/recommend-1.jpg', '/pages/goods_details/index?id=2'),
          linkFirst('/static/diy/recommend-2.jpg', '/pages/goods_list/index?sid=101&title=绿茶'),
        ],
      },
    },
    {
      name: 'i_m_banner',
      isShow: { val: true },
      imgList: {
        title: '广告',
        list: [
          linkFirst('/static/diy/adv-1.jpg', '/pages/goods_details/index?id=10'),
          linkFirst('/static/diy/adv-2.jpg', '/pages/goods_list/index?sid=201&title=坚果炒货'),
        ],
      },
    },
    {
      name: 'f_scroll_box',
      titleInfo: { title: '标题', list: [{ val: '品类好物' }, { val: '逛逛各个品类' }] },
      imgList: {
        title: '滚动',
        list: [
          slide('/static/diy/scroll-1.jpg', '茶饮冲调', '/pages/goods_list/index?sid=102&title=乌龙茶'),
          slide('/static/diy/scroll-2.jpg', '零食坚果', '/pages/goods_list/index?sid=201&title=坚果炒货'),
          slide('/static/diy/scroll-3.jpg', '居家生活', '/pages/goods_list/index?sid=301&title=杯壶餐具'),
          slide('/static/diy/scroll-4.jpg', '美妆个护', '/pages/goods_list/index?sid=401&title=面部护理'),
          slide('/static/diy/scroll-5.jpg', '服饰鞋包', '/pages/goods_list/index?sid=501&title=男装T恤'),
        ],
      },
    },
    {
      name: 'h_popular',
      titleInfo: { title: '标题', list: [{ val: '热门榜单' }, { val: '根据销量、搜索、好评等综合得出' }] },
      numConfig: { val: 4 },
    },
    {
      name: 'i_new_goods',
      titleInfo: { title: '标题', list: [{ val: '首发新品' }, { val: '多个品种任您选择' }] },
      numConfig: { val: 6 },
    },
    {
      name: 'i_m_banner',
      isShow: { val: true },
      imgList: {
        title: '广告',
        list: [
          linkFirst('/static/diy/adv-3.jpg', '/pages/goods_details/index?id=27'),
          linkFirst('/static/diy/adv-4.jpg', '/pages/goods_cate/goods_cate'),
        ],
      },
    },
    {
      name: 'j_promotion',
      titleInfo: { title: '标题', list: [{ val: '促销单品' }, { val: '库存有限 先到先得' }] },
      numConfig: { val: 4 },
    },
    {
      name: 'z_tabBar',
      tabBarList: {
        title: '导航',
        list: [
          {
            name: '首页',
            link: '/pages/index/index',
            imgList: ['/static/tabbar/home-on.png', '/static/tabbar/home-off.png'],
          },
          {
            name: '分类',
            link: '/pages/goods_cate/goods_cate',
            imgList: ['/static/tabbar/category-on.png', '/static/tabbar/category-off.png'],
          },
          {
            name: '购物车',
            link: '/pages/order_addcart/order_addcart',
            imgList: ['/static/tabbar/cart-on.png', '/static/tabbar/cart-off.png'],
          },
          {
            name: '我的',
            link: '/pages/user/index',
            imgList: ['/static/tabbar/user-on.png', '/static/tabbar/user-off.png'],
          },
        ],
      },
    },
  ]
}
