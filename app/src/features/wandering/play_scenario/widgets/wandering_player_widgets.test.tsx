/*
 * Checks the small widgets of the wandering player by rendering them on their own with hand-made
 * participants, scenarios and spots. Geometry and layout rules are tested through the exported
 * pure functions, which take sizes as plain numbers and need no real layout. The remaining tests
 * look at text, buttons and test ids in the rendered output, so renaming a test id in a widget
 * breaks them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiWanderingParticipant, UiWanderingScenario, UiWanderingSpot } from '../ui_wandering_models';
import { circleKeyframes, floatingCircle } from './wandering_background_layers_widget';
import { NpcInfoModal, npcInfoLayout } from './npc_info_modal';
import { RelationshipUpgradeNotice } from './relationship_upgrade_notice';
import { WanderingBackgroundImageWidget } from './wandering_background_image_widget';
import { WanderingBackgroundLayersWidget } from './wandering_background_layers_widget';
import { WanderingScenarioInfoModal } from './wandering_scenario_info_modal';

// Unmounts after each test; otherwise screen queries would also find the dialogs and notices of
// earlier tests.
afterEach(cleanup);

/**
 * A participant with only the required fields, so whatever a test leaves out is really absent and
 * exercises the fallbacks.
 */
const person = (fields: Partial<ConstructorParameters<typeof UiWanderingParticipant>[0]> = {}) =>
  new UiWanderingParticipant({ id: 'n1', name: 'Hugo', type: 'wandering_npc', ...fields });

describe('NpcInfoModal', () => {
  // Each row gives the participant's fields, then the expected title, relationship line and outfit
  // text. A missing level must read like level 0, and a missing outfit shows the word 'Outfit'.
  it.each([
    ['level 0', { relationshipLevel: 0, relationshipTitle: 'Stranger', outfit: 'Apron' }, 'Stranger', 'Relationship: Stranger', 'Apron'],
    ['no level, no title, no outfit', {}, 'Stranger', 'Relationship: Stranger', 'Outfit'],
    ['level 1', { relationshipLevel: 1, relationshipTitle: 'Acquaintance', outfit: 'Coat' }, 'Hugo', 'Relationship: Acquaintance', 'Coat'],
  ])('%s', (_name, fields, title, relationship, outfit) => {
    render(<NpcInfoModal participant={person(fields)} />);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain(relationship);
    expect(dialog.textContent).toContain(outfit);
    expect(screen.getByRole('button', { name: 'Got it!' })).toBeTruthy();
  });

  // The two widths on either side of the limit: 480 itself already belongs to the side-by-side
  // layout.
  it.each([
    [479, 'stacked'],
    [480, 'sideBySide'],
  ])('content %i px wide is laid out %s', (width, layout) => {
    expect(npcInfoLayout(width)).toBe(layout);
  });
});

describe('WanderingScenarioInfoModal', () => {
  const scenario = new UiWanderingScenario('ws1', 'Noodle Stall', 'Noodle Stall\nSteam rises.');

  it('shows the opening scene, the spot and its description', () => {
    render(<WanderingScenarioInfoModal scenario={scenario} spot={new UiWanderingSpot('Noodle Stall', 'Six stools.', null)} />);
    const text = screen.getByTestId('scenario-info-content').textContent;
    expect(text).toContain('Opening Scene');
    expect(text).toContain('Steam rises.');
    expect(text).toContain('Location');
    expect(text).toContain('Six stools.');
  });

  it('shows only the opening scene and the button without a spot', () => {
    render(<WanderingScenarioInfoModal scenario={scenario} />);
    // The spot is undefined here, so the whole location block must go, including its label.
    expect(screen.getByTestId('scenario-info-content').textContent).not.toContain('Location');
    expect(screen.getByRole('button', { name: 'Got it!' })).toBeTruthy();
  });
});

describe('background views', () => {
  // Both widgets judge the url on their own. They are rendered together to prove that they agree:
  // if only one treated the empty string as a picture, the screen would show neither or both.
  it.each([[undefined], ['']])('without a spot picture (%j): no image, the purple atmosphere instead', (url) => {
    const { container } = render(
      <>
        <WanderingBackgroundImageWidget imageUrl={url} opacity={0.8} />
        <WanderingBackgroundLayersWidget imageUrl={url} />
      </>,
    );
    expect(screen.queryByTestId('wandering-background-image')).toBeNull();
    expect(screen.getAllByTestId('wandering-circle')).toHaveLength(4);
    expect(screen.queryByTestId('wandering-veil')).toBeNull();
    expect(container.querySelector('[data-testid="gradient-overlay"]')).toBeTruthy();
  });

  it('with a spot picture: the picture at the given opacity under a light veil', () => {
    render(
      <>
        <WanderingBackgroundImageWidget imageUrl="https://img.test/spot.png" opacity={0.8} />
        <WanderingBackgroundLayersWidget imageUrl="https://img.test/spot.png" />
      </>,
    );
    expect(screen.getByTestId('wandering-background-image').style.opacity).toBe('0.8');
    expect(screen.getByTestId('wandering-veil')).toBeTruthy();
    expect(screen.queryByTestId('wandering-circle')).toBeNull();
  });

  it('places the circles by index, wrapped to the screen, and moves them from end to end of the loop', () => {
    // The middle of the loop has no swing, and index 0 adds no offset, so everything but the size
    // is zero.
    expect(floatingCircle(0, 0.5, 412, 915)).toEqual({ left: 0, top: 0, dx: 0, dy: 0, size: 16 });
    // Circle 3 would start at 300, 360 and wraps to 50, 60 on this screen. At v = 1 the swing adds
    // 0.5 * 20 = 10 and 0.5 * 15 = 7.5 to its own offset of 9 and 6; odd indexes are 24 wide.
    expect(floatingCircle(3, 1, 250, 300)).toEqual({ left: 300 % 250, top: 360 % 300, dx: 9 + 10, dy: 6 + 7.5, size: 24 });
    // The move is linear, so the compositor's straight run between the ends is the whole path.
    expect(circleKeyframes(3)).toEqual([
      { offset: 0, transform: 'translate(-1px, -1.5px)' },
      { offset: 1, transform: 'translate(19px, 13.5px)' },
    ]);
  });

  it('draws the circles at the start of the loop where nothing can animate', () => {
    render(<WanderingBackgroundLayersWidget />);
    // Circle 1 at v = 0: 1 * 3 - 10 = -7 across and 1 * 2 - 7.5 = -5.5 down.
    expect(screen.getAllByTestId('wandering-circle')[1]!.style.transform).toBe('translate(-7px, -5.5px)');
  });
});

describe('RelationshipUpgradeNotice', () => {
  it.each([
    [1, 'Ooooh, look who is making friends! 🎉', 'Nice! Hugo actually knows your name now!', ['Got it!']],
    [2, "✨ Well well well, someone's getting popular!", 'OMG yes! Hugo is officially your friend now! 🎊', ['Stay', 'New Storyline']],
    [3, 'Big brain moment happening here! 🌟', 'Whoa! Hugo really trusts you now – like, REALLY trusts you!', ['Stay', 'New Storyline']],
    [4, 'STOP EVERYTHING! This is HUGE! 🎆', 'OMG! Hugo is basically family now!', ['Stay', 'New Storyline']],
  ])('level %i: its own words, and every button only closes', (level, title, second, buttons) => {
    const onClose = vi.fn();
    render(<RelationshipUpgradeNotice name="Hugo" level={level} onClose={onClose} />);
    const notice = screen.getByTestId('relationship-notice');
    expect(notice.textContent).toContain(title);
    // A substring is enough; the row for level 4 gives only the start of its sentence.
    expect(notice.textContent).toContain(second);
    const shown = screen.getAllByRole('button');
    expect(shown.map((b) => b.textContent)).toEqual(buttons);
    // The mock does not remove the notice, so each button can be clicked in turn, and two buttons
    // must give two calls.
    shown.forEach((button) => fireEvent.click(button));
    expect(onClose).toHaveBeenCalledTimes(buttons.length);
  });

  // The levels just below and just above the table.
  it.each([0, 5])('level %i: the plain text without a button', (level) => {
    render(<RelationshipUpgradeNotice name="Hugo" level={level} onClose={() => {}} />);
    expect(screen.getByTestId('relationship-notice').textContent).toBe('Relationship with Hugo has improved!');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
