// The bookkeeping categories of the three kinds of value data, from the one dictionary home.
import { dictionaryOf, type DictItem } from '../dictionaries.ts'

export type { DictItem }

export const VALUE_DICTIONARIES: Record<string, DictItem[]> = {
  expenseType: dictionaryOf('expenseType'),
  incomeType: dictionaryOf('incomeType'),
  investmentType: dictionaryOf('investmentType'),
}
