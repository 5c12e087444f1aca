/**
 * A winner's phone as others may see it: the first three and the last two
 * characters around "******". Texts too short to keep anything hidden are
 * hidden whole.
 */
export function maskPhone(phone: string): string {
  const chars = Array.from(String(phone ?? ''))
  if (chars.length < 6) return '******'
  return chars.slice(0, 3).join('') + '******' + chars.slice(-2).join('')
}
