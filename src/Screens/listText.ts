/** A list as the debug log writes it: its entries between "[" and "]", separated by ", ". */
export function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`;
}
