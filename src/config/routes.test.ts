import { expect, test } from 'vitest'
import { pageLoader } from './routes'

test('a built page has its loader; a page outside the table has none', () => {
  expect(pageLoader('pages/login/login')).toBeTypeOf('function')
  expect(pageLoader('pages/nowhere')).toBeUndefined()
})
