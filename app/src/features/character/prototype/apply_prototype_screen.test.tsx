/*
 * Tests the screen that turns a prototype into a character, covering its basic fields, the
 * companion's help with the relationship text, creation itself and the trait tabs. Each test opens
 * the screen in a real navigator with a fixture prototype and works through the visible controls.
 * Two API calls are mocked, and their recorded requests show what the screen would send. Since the
 * fakes answer through promises, a test flushes after an action before checking its outcome.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import {
  ApiCharacter,
  ApiGenerateRelationshipDetailResponse,
  type ApiCreateCharacterRequest,
  type ApiGenerateRelationshipDetailRequest,
} from '../../../core/api/models/character_models';
import { clearNavigator, routeCount } from '../../../core/navigation/navigator';
import { fakeApiService, httpError } from '../../../domain/fake_api_service';
import { characterJson } from '../../../domain/fixtures';
import { CharacterProvider } from '../../../providers/character_provider';
import { readProvider } from '../../../providers/registry';
import { renderInNavigator } from '../../main/main_test_harness';
import { ApplyPrototypeScreen } from './apply_prototype_screen';
import { makePrototype } from './prototype_test_fixtures';

// The stub shows which tab the main screen was opened on, which is all the creation test needs to
// know about it.
vi.mock('../../main/main_screen', () => ({
  MainScreen: ({ initialIndex }: { initialIndex: number }) => <div data-testid="main-screen">tab {initialIndex}</div>,
}));

let createCharacter: Mock<(request: ApiCreateCharacterRequest) => Promise<ApiCharacter>>;
let generateRelationshipDetail: Mock<(request: ApiGenerateRelationshipDetailRequest) => Promise<ApiGenerateRelationshipDetailResponse>>;

// Both calls succeed by default, and tests about failures override one of them. The answers go
// through the real fromJson parsers, so the screen works with real model objects.
beforeEach(() => {
  createCharacter = vi.fn((_: ApiCreateCharacterRequest) => Promise.resolve(ApiCharacter.fromJson(characterJson('new1', { completionLevel: 'playable' }))));
  generateRelationshipDetail = vi.fn((_: ApiGenerateRelationshipDetailRequest) =>
    Promise.resolve(ApiGenerateRelationshipDetailResponse.fromJson({ relationshipDetail: 'We met at the harbour.' })),
  );
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue(fakeApiService({ createCharacter, generateRelationshipDetail }));
});

afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
});

/**
 * The screen's work continues over several promise steps after a fake answers. Each act runs
 * pending microtasks and applies the state updates they cause; the second round picks up what the
 * first one set off.
 */
const flush = async () => {
  await act(() => Promise.resolve());
  await act(() => Promise.resolve());
};
const field = (id: string) => screen.getByTestId(id);
const type = (id: string, value: string) => fireEvent.input(field(id), { target: { value } });
const snackbar = () => screen.getByTestId('plain-snackbar');
const askNixa = () => fireEvent.click(screen.getByRole('button', { name: 'Ask Nixa to help write this' }));
const next = () => fireEvent.click(screen.getByTestId('apply-prototype-next'));
/**
 * Reads the first creation request only, so a test that submits twice must look at the mock's
 * calls itself.
 */
const sent = () => createCharacter.mock.calls[0]?.[0]?.toJson() as Record<string, unknown>;

function open() {
  renderInNavigator(<ApplyPrototypeScreen prototype={makePrototype('p1')} />);
}

describe('ApplyPrototypeScreen basic tab', () => {
  it('starts from the prototype with the relationship "Friend" and an empty detail', () => {
    open();
    expect(field('field-name')).toHaveValue('Mira Vale');
    expect(field('field-gender')).toHaveValue('female');
    expect(field('field-age')).toHaveValue('28');
    expect(field('field-occupation')).toHaveValue('Botanist');
    expect(field('field-relationship')).toHaveValue('Friend');
    expect(field('field-relationship-detail')).toHaveValue('');
  });

  // The last value is 2^53 + 1, beyond the integers a number holds exactly, so it is refused
  // alongside text, a negative number and zero.
  it.each(['abc', '-3', '0', '9007199254740993'])(
    'refuses the age %j in the field and in the companion help, and creates nothing',
    (age) => {
      open();
      type('field-age', age);
      // The detail is filled in so that the age is the only thing left to refuse.
      type('field-relationship-detail', 'x');
      next();
      expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
      expect(snackbar()).toHaveTextContent('Please complete all required fields');
      // The help needs a valid age as well, since the age is part of its request, and it refuses
      // with a message of its own. Checking both buttons in one test shows that neither call gets
      // past a bad age.
      askNixa();
      expect(snackbar()).toHaveTextContent('Please enter a valid age first');
      expect(createCharacter).not.toHaveBeenCalled();
      expect(generateRelationshipDetail).not.toHaveBeenCalled();
    },
  );

  // A single space passes here, while the empty name in the next test is refused: the check is for
  // emptiness and the name is not trimmed. The request carries the space unchanged.
  it('accepts a blank name for creation', async () => {
    open();
    type('field-name', ' ');
    type('field-relationship-detail', 'Neighbours.');
    next();
    await flush();
    expect(sent()).toMatchObject({ name: ' ', age: 28, relationship: 'Friend', relationshipDetail: 'Neighbours.', prototypeId: 'p1' });
  });

  it('validates the basic fields also from another tab, and brings the basic tab back', () => {
    open();
    type('field-relationship-detail', 'x');
    type('field-name', '');
    // With another tab open, the name field's error would not be visible, so the screen has to
    // switch back for the user to see what is wrong.
    fireEvent.click(screen.getByRole('tab', { name: 'Other' }));
    next();
    expect(screen.getByTestId('tab-basic')).toBeInTheDocument();
    expect(screen.getByText('Please enter a name')).toBeInTheDocument();
    expect(createCharacter).not.toHaveBeenCalled();
  });
});

describe('ApplyPrototypeScreen companion help', () => {
  // An empty detail must arrive as null, not as an empty string, so the request tells a missing
  // text from a written one.
  it.each([
    ['an empty detail as none', '', null],
    ['the typed detail', 'We argue a lot.', 'We argue a lot.'],
  ])('sends %s', async (_, typed, expected) => {
    open();
    type('field-relationship-detail', typed);
    askNixa();
    // Checked before any flush: the loading dialog has to open in the same step as the click, not
    // once the request is under way.
    expect(screen.getByTestId('relationship-loading-dialog')).toBeInTheDocument();
    await flush();
    expect(generateRelationshipDetail.mock.calls[0]?.[0]?.toJson()).toMatchObject({ relationshipDetail: expected, age: 28 });
    expect(screen.queryByTestId('relationship-loading-dialog')).toBeNull();
  });

  // Both rows receive the same generated text. Only Apply may copy it into the field; Cancel must
  // leave the user's own sentence alone.
  it.each([
    ['Cancel', 'Mine.'],
    ['Apply', 'We met at the harbour.'],
  ])('%s leaves the field at %j', async (button, expected) => {
    open();
    type('field-relationship-detail', 'Mine.');
    askNixa();
    await flush();
    // Queries are limited to the dialog, because the screen behind it stays rendered and could
    // hold matching elements.
    const dialog = within(screen.getByTestId('relationship-success-dialog'));
    // Expanding the preview first shows that looking at the full text neither applies it nor
    // closes the dialog.
    fireEvent.click(dialog.getByTestId('relationship-preview'));
    expect(dialog.getByText('Show less')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: button }));
    await flush();
    expect(field('field-relationship-detail')).toHaveValue(expected);
  });

  it('reports a failed generation and keeps the fields', async () => {
    generateRelationshipDetail.mockRejectedValue(httpError(500));
    open();
    askNixa();
    await flush();
    expect(snackbar()).toHaveTextContent('Error generating relationship detail: HTTP 500: failed');
    // The loading dialog must also go away on failure, or it would keep covering the screen.
    expect(screen.queryByTestId('relationship-loading-dialog')).toBeNull();
    expect(field('field-relationship-detail')).toHaveValue('');
  });
});

describe('ApplyPrototypeScreen creation', () => {
  it('creates the character, marks it as being modified and resets the stack to the character tab', async () => {
    open();
    type('field-relationship-detail', 'Old friends.');
    next();
    // Read before the flush, while the request is still pending; afterwards this button is gone
    // with its screen.
    expect(screen.getByTestId('apply-prototype-next')).toHaveTextContent('Creating...');
    await flush();
    expect(screen.getByTestId('main-screen')).toHaveTextContent('tab 0');
    // One remaining route means the stack was reset, so going back cannot return to the form that
    // already created the character.
    expect(routeCount()).toBe(1);
    const characters = readProvider(CharacterProvider);
    // The new character must be in the shared provider as well as marked as the one being
    // modified. Its completion level, playable in the mocked answer, is copied to the temporary
    // level.
    expect(characters.characters.map((c) => c.id)).toEqual(['new1']);
    expect(characters.currentModificationCharacterId).toBe('new1');
    expect(characters.tempCompletionLevel).toBe('playable');
  });

  it('keeps every edit and enables the button again after a failure', async () => {
    // The rejection is permanent, not for one call only, so the second press fails too. What
    // counts is that it reaches the API at all, which proves the button works again.
    createCharacter.mockRejectedValue(httpError(500));
    open();
    type('field-relationship-detail', 'Old friends.');
    type('field-occupation', 'Chef');
    next();
    await flush();
    expect(snackbar()).toHaveTextContent('Error creating character: HTTP 500: failed');
    expect(field('field-occupation')).toHaveValue('Chef');
    expect(screen.getByTestId('apply-prototype-next')).toHaveTextContent('Next');
    next();
    await flush();
    expect(createCharacter).toHaveBeenCalledTimes(2);
  });
});

describe('ApplyPrototypeScreen trait tabs', () => {
  // Types into both inputs even when a value is empty, so a call also clears what the previous one
  // left in them.
  const addTrait = (name: string, value: string) => {
    fireEvent.input(screen.getByPlaceholderText('e.g., Hair Color, Personality, Hobby'), { target: { value: name } });
    fireEvent.input(screen.getByPlaceholderText('e.g., Brown, Outgoing, Swimming'), { target: { value: value } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Trait' }));
  };

  it('replaces an existing trait in place, appends a new one (blank names too) and sends emptied values', async () => {
    open();
    type('field-relationship-detail', 'x');
    fireEvent.click(screen.getByRole('tab', { name: 'Appearance' }));
    expect(screen.getByText('Images')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add New Trait' }));
    addTrait('Hair', 'black');
    // The fixture already has Hair and Eyes, so the count staying at two shows that the existing
    // Hair was overwritten instead of a second card being added.
    expect(screen.getAllByTestId('trait-card')).toHaveLength(2);
    // Two spaces count as a name, in contrast to the empty name refused in the next test.
    addTrait('  ', 'odd');
    fireEvent.input(screen.getByRole('textbox', { name: 'Eyes' }), { target: { value: '' } });
    expect(screen.getAllByTestId('trait-card').map((card) => card.textContent)).toEqual(['Hair', 'Eyes', '  ']);
    next();
    await flush();
    // Comparing entries instead of the object itself also checks the order, which toEqual ignores
    // for object keys. Hair keeps its first place after being replaced, the emptied Eyes is sent
    // as an empty string and the new trait comes last.
    expect(Object.entries(sent().physicalAppearance as Record<string, string>)).toEqual([
      ['Hair', 'black'],
      ['Eyes', ''],
      ['  ', 'odd'],
    ]);
  });

  it('adds nothing with only a name or only a value and keeps what was typed', () => {
    open();
    fireEvent.click(screen.getByRole('tab', { name: 'Inner Self' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add New Trait' }));
    addTrait('Dream', '');
    // One card is the number the fixture starts with on this tab, so the incomplete trait was not
    // added. The name stays in its input, ready for the missing value.
    expect(screen.getAllByTestId('trait-card')).toHaveLength(1);
    expect(screen.getByPlaceholderText('e.g., Hair Color, Personality, Hobby')).toHaveValue('Dream');
    // This overwrites the name with nothing and supplies only a value, the reverse of the first
    // case.
    addTrait('', 'Flying');
    expect(screen.getAllByTestId('trait-card')).toHaveLength(1);
  });

  it('keeps the add-trait section of each tab to itself', async () => {
    open();
    type('field-relationship-detail', 'x');
    fireEvent.click(screen.getByRole('tab', { name: 'Appearance' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add New Trait' }));
    // The trait is typed on one tab but not added, leaving a draft that could leak into another
    // tab if the two shared their state.
    fireEvent.input(screen.getByPlaceholderText('e.g., Hair Color, Personality, Hobby'), { target: { value: 'LeakTest' } });
    fireEvent.input(screen.getByPlaceholderText('e.g., Brown, Outgoing, Swimming'), { target: { value: 'leaked' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Inner Self' }));
    // Both the open state and the typed text must be separate, so the section is first found
    // closed here and then, once opened, empty.
    expect(screen.getByRole('button', { name: 'Add New Trait' })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Add New Trait' }));
    expect(screen.getByPlaceholderText('e.g., Hair Color, Personality, Hobby')).toHaveValue('');
    expect(screen.getByPlaceholderText('e.g., Brown, Outgoing, Swimming')).toHaveValue('');
    // Adding with empty inputs would store the draft if it were still held somewhere unseen.
    // Searching the whole serialized request then covers every trait group and not just this
    // tab's.
    fireEvent.click(screen.getByRole('button', { name: 'Add Trait' }));
    next();
    await flush();
    expect(JSON.stringify(sent())).not.toContain('LeakTest');
  });

  it('shows no pictures on the appearance tab of a prototype without images', () => {
    // An empty image list must remove the heading together with the strip, so no title is left
    // above an empty space.
    renderInNavigator(<ApplyPrototypeScreen prototype={makePrototype('bare', { images: [] })} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Appearance' }));
    expect(screen.queryByText('Images')).toBeNull();
    expect(screen.queryByTestId('prototype-image-strip')).toBeNull();
  });
});
