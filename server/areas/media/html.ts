/**
 * Turns the five HTML-significant characters into decimal references, a double quote becoming
 * `&#34;`.
 */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
