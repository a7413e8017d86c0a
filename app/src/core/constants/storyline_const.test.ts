/*
 * Pins the genre keys and their order, and checks that the emoji belongs to the title, not the
 * key.
 */
import { expect, it } from 'vitest';
import { StorylineConst } from './storyline_const';

it('lists the five genres in order, keys without emoji', () => {
  expect([...StorylineConst.genres.keys()]).toEqual([
    'Slice of Life',
    'Romance',
    'Drama / Family Relations',
    'Adventure / Action',
    'Science Fiction',
  ]);
  expect(StorylineConst.genres.get('Adventure / Action')?.title).toBe('Adventure / Action 🔥');
});
