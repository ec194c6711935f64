import { expect, test } from 'vitest'
import { realPages } from '@/test/pageTable'
import { pageLoader } from './routes'

realPages('pages/login/login')

test('a built page has its loader; a page outside the table has none', () => {
  expect(pageLoader('pages/login/login')).toBeTypeOf('function')
  expect(pageLoader('pages/nowhere')).toBeUndefined()
})
