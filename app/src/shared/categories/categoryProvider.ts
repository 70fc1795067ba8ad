/*
 * Shares the category list as a single cached read without a key.
 */
import { cachedRead } from '../../api/providers'
import { CategoryRepo } from './CategoryRepo'

export const categoryProvider = cachedRead('category', () => new CategoryRepo().categoryList())
