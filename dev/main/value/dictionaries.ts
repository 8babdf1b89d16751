// The bookkeeping categories of the three kinds of value data.
export interface DictItem {
  id: number
  name: string
  icon: string
  disabled: boolean
  remark: string
}

const items = (base: number, names: string[]): DictItem[] => names.map((name, i) => ({ id: base + i, name, icon: '', disabled: false, remark: '' }))

export const VALUE_DICTIONARIES: Record<string, DictItem[]> = {
  expenseType: items(401, ['餐饮', '交通', '购物', '住房', '医疗', '教育']),
  incomeType: items(421, ['工资', '兼职', '经营', '理财收益', '租金', '其他']),
  investmentType: items(441, ['股票', '基金', '债券', '理财产品', '保险', '其他']),
}
