// The label of each row of the rewards panel: the system names the first five.
const LABELS = ['第1名', '第2名', '第3名', '第4-10名', '第10-20名'] as const

export const rewardLabel = (row: number): string => LABELS[row] ?? '其他名次'
