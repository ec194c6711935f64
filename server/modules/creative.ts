/*
 * Provides a registrar that does nothing, so no routes are added.
 */
import type { Registrar } from '../context'

export const registerCreative: Registrar = () => {}
