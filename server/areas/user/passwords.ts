/*
 * Hashes passwords with scrypt and a random salt per password, and verifies one by repeating the
 * derivation with the stored salt.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { badRequest } from '../../core/http'

export interface PasswordHash { salt: string, hash: string }

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>
/**
 * timingSafeEqual throws on unequal lengths, so with another value here verifyPassword would throw
 * for hashes stored before.
 */
const KEY_LENGTH = 32

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt: salt.toString('base64'), hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('base64') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const actual = await scryptAsync(password, Buffer.from(stored.salt, 'base64'), KEY_LENGTH)
  return timingSafeEqual(actual, Buffer.from(stored.hash, 'base64'))
}

export function checkPassword(password: string): void {
  // Both ends are allowed: 6 and 15 characters pass.
  if (password.length < 6 || password.length > 15) throw badRequest('密码长度6-15位')
}
