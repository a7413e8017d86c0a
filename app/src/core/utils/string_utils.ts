export class StringUtils {
  /**
   * Puts exactly one blank line between an action in asterisks and a quoted
   * line of dialogue that touch each other, in either order.
   */
  static normalizeContent(text: string): string {
    return text.replace(/\*\s*"/g, '*\n\n"').replace(/"\s*\*/g, '"\n\n*');
  }
}
