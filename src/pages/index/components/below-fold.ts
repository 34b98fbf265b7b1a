// The blocks that stand below the fold in a usual layout, in one chunk of their own: home's
// first render draws only the first viewport, so they (and their styles) load after it.
export { default as FScrollBox } from './f_scroll_box.vue'
export { default as GRecommend } from './g_recommend.vue'
export { default as HPopular } from './h_popular.vue'
export { default as IMBanner } from './i_m_banner.vue'
export { default as INewGoods } from './i_new_goods.vue'
export { default as JPromotion } from './j_promotion.vue'
