/*
 * Renders the bar at each level and checks step fills, connectors, title weights and the current
 * mark. The number in each case counts reached steps, so it is the level's index plus one, and 0
 * for an empty or unknown level.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CharacterCompletionLevelBar } from './character_completion_level_bar';

afterEach(cleanup);

const levels = ['incomplete', 'playable', 'standard', 'rich'];
/**
 * The component's hex colours in the rgb form that the style reads back, in step order.
 */
const colours = ['rgb(158, 158, 158)', 'rgb(66, 165, 245)', 'rgb(156, 39, 176)', 'rgb(255, 152, 0)'];
const inactive = 'rgb(238, 238, 238)';

describe('CharacterCompletionLevelBar', () => {
  it.each([
    ['incomplete', 1],
    ['playable', 2],
    ['standard', 3],
    ['rich', 4],
    ['', 0],
    ['legendary', 0],
  ])('at %j colours the first %i steps and marks only the current one', (current, reached) => {
    render(<CharacterCompletionLevelBar currentLevel={current} />);
    levels.forEach((level, i) => {
      const step = screen.getByTestId(`step-${level}`);
      expect(step.style.background).toBe(i < reached ? colours[i] : inactive);
      expect(step).toHaveAttribute('data-current', String(level === current));
      expect(screen.getByTestId(`title-${level}`).style.fontWeight).toBe(i < reached ? '600' : '400');
    });
    for (let k = 0; k < 3; k++) {
      const connector = screen.getByTestId(`connector-${k}`);
      // Connector k joins steps k and k + 1, so it needs the later one reached: with 3 reached,
      // connectors 0 and 1 are coloured and 2 is not.
      if (k + 1 < reached)
        expect(connector.style.background).toBe(
          `linear-gradient(to right, ${colours[k]}, ${colours[k + 1]})`,
        );
      else expect(connector.style.background).toBe(inactive);
    }
  });
});
