/** "?, ?, ?": one bound parameter per value of an IN list. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
