// Articles, article categories and stores: the SQL behind the content and store routes.
import type { Database } from 'better-sqlite3'

export interface ArticleRow {
  id: number
  cid: number
  title: string
  author: string
  synopsis: string
  image_input: string
  content: string
  product_id: number
  visit: number
  add_time: string
}

export interface StoreRow {
  id: number
  name: string
  image: string
  phone: string
  address: string
  detailed_address: string
  latitude: number
  longitude: number
  day_time: string
}

/**
 * A hidden article gives undefined, just like an id that does not exist.
 */
export function readArticle(db: Database, id: number): ArticleRow | undefined {
  return db.prepare('SELECT * FROM articles WHERE id = ? AND is_show = 1').get(id) as ArticleRow | undefined
}

/**
 * The increment is done inside the UPDATE, so there is no count read earlier that could overwrite
 * another visit.
 */
export function countVisit(db: Database, id: number): void {
  db.prepare('UPDATE articles SET visit = visit + 1 WHERE id = ?').run(id)
}

/** Articles of a category, newest first; cid 0 lists every shown category's articles. */
export function listArticles(db: Database, cid: number, page: number, limit: number): ArticleRow[] {
  // Pages count from 1: page 1 skips nothing, page 3 with a limit of 10 skips 20.
  const offset = (page - 1) * limit
  if (cid === 0) {
    // The join is there to test the category's own is_show; it also drops articles whose cid
    // matches no category.
    return db
      .prepare(
        `SELECT a.* FROM articles a JOIN article_categories c ON c.id = a.cid
         WHERE a.is_show = 1 AND c.is_show = 1 ORDER BY a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(limit, offset) as ArticleRow[]
  }
  return db
    .prepare('SELECT * FROM articles WHERE is_show = 1 AND cid = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(cid, limit, offset) as ArticleRow[]
}

/**
 * A larger sort value comes first, and equal values fall back to the lower id.
 */
export function listArticleCategories(db: Database): { id: number; title: string }[] {
  return db.prepare('SELECT id, title FROM article_categories WHERE is_show = 1 ORDER BY sort DESC, id').all() as {
    id: number
    title: string
  }[]
}

/**
 * Returns every shown store in one go, without paging, ordered the same way as the categories.
 */
export function listStores(db: Database): StoreRow[] {
  return db.prepare('SELECT * FROM stores WHERE is_show = 1 ORDER BY sort DESC, id').all() as StoreRow[]
}
