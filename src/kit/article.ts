import { get } from './request'
import { kitPaths } from './paths'
import type { Paginate } from '@/types/api'

export interface Article {
  article_id: number
  title: string
  category_id: number
  image_url?: string
  show_views?: number
  create_time?: string
  /** HTML; the detail only. */
  content?: string
}

/** The kit's article service; a failed detail carries its text in `msg`. */
export const ArticleApi = {
  list: (params: { categoryId: number; page: number }) => get<{ list: Paginate<Article> }>(kitPaths.articleList, params),
  detail: (articleId: number) => get<{ detail: Article }>(kitPaths.articleDetail, { articleId }, { isPrompt: false }),
}
