/** Lower case without accents, so that "creme" finds "Crème" and "ISTANBUL" finds "Istanbul". */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}
