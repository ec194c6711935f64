import type { Area } from '../../core/context'
import { seedProjects } from './seed'
import { migrations } from './tables'

export const item: Area = { name: 'item', migrations, seed: seedProjects }
