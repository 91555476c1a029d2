import { get } from '@/kit/request'

const api = { list: 'article.category/list' } as const

/** An article category of the help and news pages. */
export interface ArticleCategory {
  category_id: number
  name: string
}

export const ArticleCategoryApi = {
  list: () => get<{ list: ArticleCategory[] }>(api.list),
}
