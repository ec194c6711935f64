import type { Area } from '../../core/context'
import { seedGoods } from './seed'
import { migrations } from './tables'

export const creative: Area = { name: 'creative', migrations, seed: seedGoods }
