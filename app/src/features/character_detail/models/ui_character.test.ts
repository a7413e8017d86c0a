/*
 * Checks how characters and avatars become the screen's UiCharacter, which image is picked as
 * selected, and what makes two persons equal. The mapping cases run fixture data through the
 * mappers, while the equality cases build persons directly and vary one field against the same
 * base.
 */
import { describe, expect, it } from 'vitest';
import { avatarImageJson, characterImageJson } from '../../../domain/fixtures';
import { makeAvatar, makeCharacter } from '../../main/main_test_harness';
import { mapAvatarToUiCharacter, mapCharacterToUiCharacter, pickSelectedImage, UiCharacter, UiImage } from './ui_character';

/**
 * Each call creates new images and attribute maps, so two results can be equal only by value. An
 * override replaces the whole field: a given physicalAppearance is not merged with the default
 * hair and eyes.
 */
const person = (overrides: Partial<ConstructorParameters<typeof UiCharacter>[0]> = {}) =>
  new UiCharacter({
    id: 'c1',
    name: 'Mira',
    age: 27,
    gender: 'female',
    occupation: 'Botanist',
    relationship: null,
    images: [new UiImage('i1', 'https://x/1', 'active'), new UiImage('i2', 'https://x/2', 'default')],
    physicalAppearance: { hair: 'red', eyes: 'green' },
    innerSelf: {},
    otherAspects: {},
    ...overrides,
  });

describe('UiCharacter mapping', () => {
  it('fills what the server left out and keeps an absent relationship absent', () => {
    const ui = mapCharacterToUiCharacter(makeCharacter('c1', { name: null, age: null, gender: null, occupation: null }));
    expect([ui.name, ui.age, ui.gender, ui.occupation, ui.relationship]).toEqual(['', 0, '', '', null]);
  });

  it('lower-cases image statuses and picks the default one as selected', () => {
    const ui = mapCharacterToUiCharacter(
      makeCharacter('c1', { images: [characterImageJson('a', 'ACTIVE'), characterImageJson('b', 'Default')] }),
    );
    expect(ui.images.map((i) => i.status)).toEqual(['active', 'default']);
    // Image a comes first, so getting b shows that the default status wins over position.
    expect(pickSelectedImage(ui)?.id).toBe('b');
  });

  it.each([
    ['all active: the first', ['active', 'active'], 'a'],
    ['no images: none', [], undefined],
  ])('selected image with %s', (_name, statuses, expected) => {
    // Ids follow the index, so two statuses give images a and b. With no images the pick is null,
    // which the optional chaining below turns into undefined.
    const ui = mapCharacterToUiCharacter(
      makeCharacter('c1', { images: statuses.map((s, i) => characterImageJson(['a', 'b'][i] ?? 'x', s)) }),
    );
    expect(pickSelectedImage(ui)?.id).toBe(expected);
  });

  it('orders the avatar images newest first', () => {
    const at = (id: string, day: string) => ({ ...avatarImageJson(id), createdAt: `2025-01-${day}T10:00:00Z` });
    // The input order 1, 3, 2 is neither ascending nor descending, so keeping or merely reversing
    // it would fail.
    const ui = mapAvatarToUiCharacter(makeAvatar({ images: [at('jan1', '01'), at('jan3', '03'), at('jan2', '02')] }));
    expect(ui.images.map((i) => i.id)).toEqual(['jan3', 'jan2', 'jan1']);
    expect(ui.relationship).toBeNull();
  });
});

describe('UiCharacter equality', () => {
  it('ignores the order of attribute entries, for equality and hash', () => {
    const a = person();
    const b = person({ physicalAppearance: { eyes: 'green', hair: 'red' } });
    expect(a.equals(b)).toBe(true);
    // The hash combines only the scalar fields, so attribute entries cannot affect it in any
    // order.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('counts the order of images and every value', () => {
    const a = person();
    expect(a.equals(person({ images: [...a.images].reverse() }))).toBe(false);
    // One key against two: the groups differ in size before any value is compared.
    expect(a.equals(person({ physicalAppearance: { hair: 'red' } }))).toBe(false);
    expect(a.equals(person({ relationship: 'friend' }))).toBe(false);
  });

  it('a plain copy equals its source and copyWith replaces only what it is given', () => {
    const a = person();
    expect(a.copyWith().equals(a)).toBe(true);
    const b = a.copyWith({ gender: 'Male' });
    expect([b.gender, b.name, b.physicalAppearance]).toEqual(['Male', 'Mira', a.physicalAppearance]);
  });
});
