export const tabLabels = ['Basic', 'Appearance', 'Personality', 'Others'] as const;

/** The showing tabs with their indexes: Basic is 0, each further showing label takes the next. */
export function showingTabs(showTabs: readonly boolean[]): Array<{ label: string; index: number; slot: number }> {
  const result: Array<{ label: string; index: number; slot: number }> = [];
  tabLabels.forEach((label, slot) => {
    if (slot === 0 || showTabs[slot]) result.push({ label, index: result.length, slot });
  });
  return result;
}
