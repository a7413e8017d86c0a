/*
 * Renders the tabs, the dialog and small panel pieces in a DOM and checks what they show and which
 * callbacks they fire. Helper functions build a character and mount a component with recording
 * callbacks, returning what the test needs to act or assert. The components keep no edit mode of
 * their own, so a test picks reading or editing through props and does not see a toggle take
 * effect on screen.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CharacterType } from '../../../core/constants/character_type';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { L10nProvider } from '../../../l10n/l10n_context';
import { FormKey } from '../form';
import { UiCharacter } from '../models/ui_character';
import { AddAttributeDialog } from './add_attribute_dialog';
import { AttributeTabWidget } from './attribute_tab_widget';
import { ageValidator, BasicInfoTabWidget } from './basic_info_tab_widget';
import { CollapsedInfoPanelWidget } from './collapsed_info_panel_widget';
import { EditButton } from './edit_button';
import { InfoRow } from './info_row';
import type { InfoRowArgs } from './tab_builders';

// Unmounts each test's render; leftovers would make the single-match queries find several
// elements.
afterEach(cleanup);

/**
 * Gender and relationship vary between cases; the rest is fixed, and the attribute groups stay
 * empty.
 */
const person = (gender = 'female', relationship: string | null = null) =>
  new UiCharacter({
    id: 'c1',
    name: 'Mira',
    age: 27,
    gender,
    occupation: 'Botanist',
    relationship,
    images: [],
    physicalAppearance: {},
    innerSelf: {},
    otherAspects: {},
  });

/**
 * Uses the real InfoRow, so the tests cover tab and row together. isBasicInfo is optional for a
 * builder but required by the row, hence the false.
 */
const rowBuilder = (args: InfoRowArgs): ReactNode => (
  <InfoRow key={args.label} {...args} isBasicInfo={args.isBasicInfo ?? false} />
);

/**
 * Starts from a cast character in reading mode unless told otherwise. The controllers are empty,
 * so in edit mode the fields do not carry the character's values. Returns the gender spy, the one
 * callback a test inspects.
 */
function renderBasic(options: { type?: CharacterType; gender?: string; relationship?: string | null; isEditing?: boolean } = {}) {
  const onGenderChanged = vi.fn();
  const controller = () => new TextEditingController();
  render(
    <BasicInfoTabWidget
      formKey={new FormKey()}
      character={person(options.gender, options.relationship ?? null)}
      isEditing={options.isEditing ?? false}
      onEditToggle={() => {}}
      onNameChanged={() => {}}
      onAgeChanged={() => {}}
      onGenderChanged={onGenderChanged}
      onOccupationChanged={() => {}}
      onRelationshipChanged={() => {}}
      characterType={options.type ?? CharacterType.cast}
      editButtonBuilder={({ isEditing, onPressed }) => <EditButton isEditing={isEditing} onPressed={onPressed} />}
      showEditButton
      infoRowBuilder={rowBuilder}
      nameController={controller()}
      ageController={controller()}
      genderController={controller()}
      occupationController={controller()}
      relationshipController={controller()}
    />,
  );
  return onGenderChanged;
}

describe('BasicInfoTabWidget', () => {
  // The listed types run without a relationship value, so the type alone decides whether the row
  // appears.
  it.each([
    [CharacterType.cast, true],
    [CharacterType.avatar, false],
    [CharacterType.wanderingNpc, false],
  ])('shows the Relationship row for %s: %s', (type, shown) => {
    renderBasic({ type });
    expect(screen.queryByTestId('info-row-Relationship') !== null).toBe(shown);
  });

  it('a cast character without a relationship shows an empty value', () => {
    renderBasic();
    // The anchored pattern allows nothing after the colon, so a printed 'null' would fail.
    expect(screen.getByTestId('info-row-Relationship')).toHaveTextContent(/^Relationship:$/);
  });

  // The first case proves that letter case is ignored, the second that an unknown gender marks no
  // chip instead of falling back to 'Other'.
  it.each([
    ['FEMALE', 'Female'],
    ['Robot', null],
  ])('a stored gender %s marks the chip %s', (gender, marked) => {
    renderBasic({ gender, isEditing: true });
    // Collects the texts of all pressed chips, so a second marked chip would fail the comparison
    // too.
    const pressed = within(screen.getByTestId('gender-selection'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
    expect(pressed).toEqual(marked === null ? [] : [marked]);
  });

  it('a tap on a chip hands over its text as shown', () => {
    const onGenderChanged = renderBasic({ gender: 'male', isEditing: true });
    // The stored value is lower case, but the callback gets the label's spelling, capital
    // included.
    fireEvent.click(screen.getByRole('button', { name: 'Female' }));
    expect(onGenderChanged).toHaveBeenCalledWith('Female');
  });

  // '2.5' is a number yet refused as invalid, whereas '-3' counts as a valid number that is too
  // small; null means accepted.
  it.each([
    ['', 'Age cannot be empty'],
    ['2.5', 'Please enter a valid number'],
    ['abc', 'Please enter a valid number'],
    ['0', 'Age must be greater than 0'],
    ['-3', 'Age must be greater than 0'],
    ['30', null],
  ])('the age rule on %j gives %j', (text, message) => {
    expect(ageValidator(text)).toBe(message);
  });
});

describe('AttributeTabWidget', () => {
  // Pushing the callbacks into one array records their order as well as their arguments. No form
  // key is passed, so the tab renders in a plain div.
  function renderGroup(isEditing: boolean, attributes: Record<string, string> = {}) {
    const calls: string[] = [];
    render(
      <AttributeTabWidget
        title="Appearance"
        attributes={attributes}
        isEditing={isEditing}
        onEditToggle={() => calls.push('toggle')}
        onDelete={(name) => calls.push(`delete ${name}`)}
        onAdd={() => calls.push('add')}
        infoRowBuilder={rowBuilder}
        editButtonBuilder={({ isEditing: editing, onPressed }) => <EditButton isEditing={editing} onPressed={onPressed} />}
        keyControllers={new Map(Object.keys(attributes).map((k) => [k, new TextEditingController(k)]))}
        valueControllers={new Map(Object.entries(attributes).map(([k, v]) => [k, new TextEditingController(v)]))}
      />,
    );
    return calls;
  }

  it('an empty group outside edit mode offers only "Add Attribute", which enters edit mode and then adds', () => {
    const calls = renderGroup(false);
    fireEvent.click(screen.getByRole('button', { name: 'Add Attribute' }));
    // Comparing the whole array fixes the order: the mode switch has to come before the add.
    expect(calls).toEqual(['toggle', 'add']);
  });

  it('an empty group in edit mode lists only the add button', () => {
    renderGroup(true);
    expect(screen.queryAllByLabelText('Attribute')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add Attribute' })).toBeInTheDocument();
  });

  it('in edit mode each attribute has its name and value fields and a delete button', () => {
    const calls = renderGroup(true, { hair: 'red' });
    expect(screen.getByLabelText<HTMLInputElement>('Attribute').value).toBe('hair');
    expect(screen.getByLabelText<HTMLInputElement>('Value').value).toBe('red');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Attribute' }));
    expect(calls).toEqual(['delete hair']);
  });
});

describe('AddAttributeDialog', () => {
  function renderDialog() {
    const onAdd = vi.fn();
    render(
      <L10nProvider languageCode="en">
        <AddAttributeDialog existingKeys={['Hair']} onAdd={onAdd} onCancel={() => {}} />
      </L10nProvider>,
    );
    // Types through input events and presses Add in one go, so each case exercises validation and
    // the hand-over together.
    const fill = (name: string, value: string) => {
      fireEvent.input(screen.getByPlaceholderText('Attribute Name (e.g., Hair Color)'), { target: { value: name } });
      fireEvent.input(screen.getByPlaceholderText('Value (e.g., Black)'), { target: { value } });
      fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    };
    return { onAdd, fill };
  }

  // A blank is a non-empty string and so passes, and both texts must reach onAdd unchanged.
  it.each([
    ['a name differing only in case', 'hair', 'red'],
    ['a single blank as name, untrimmed', ' ', 'x '],
  ])('accepts %s', (_case, name, value) => {
    const { onAdd, fill } = renderDialog();
    fill(name, value);
    expect(onAdd).toHaveBeenCalledWith(name, value);
  });

  // One field is wrong per case, so a single message is expected and onAdd must stay silent.
  it.each([
    ['Hair', 'red', 'This attribute already exists'],
    ['', 'red', 'Please enter an attribute name'],
    ['Eyes', '', 'Please enter a value'],
  ])('refuses %j = %j with "%s"', (name, value, message) => {
    const { onAdd, fill } = renderDialog();
    fill(name, value);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(onAdd).not.toHaveBeenCalled();
  });
});

describe('panel pieces', () => {
  it('a hidden edit button draws nothing', () => {
    const { container } = render(<EditButton isEditing={false} onPressed={() => {}} isVisible={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('the collapsed strip numbers the showing tabs from Basic and reports the index', () => {
    const onTab = vi.fn();
    // With all four tabs showing, indexes equal slots: Basic is 0 and Others is 3.
    render(<CollapsedInfoPanelWidget width={140} onTabSelected={onTab} onExpand={() => {}} currentIndex={0} showTabs={[true, true, true, true]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Others' }));
    expect(onTab).toHaveBeenCalledWith(3);
  });
});
