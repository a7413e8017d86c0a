/*
 * Tests the chat widgets together: companion and user bubbles, the round picture and the input
 * row. The haptics plugin is replaced by a mock, and each test gets its own companion provider
 * through the registry, so a tap can be checked by reading that provider's state. The input tests
 * share one controller between test and widget, changing text from either side and watching the
 * send button follow.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { overrideProvider, resetProvidersForTests } from '../../../providers/registry';
import { AiMessageBubble, COMPANION_SELF_INTRODUCTION } from './ai_message_bubble';
import { ChatInputBox } from './chat_input_box';
import { CircularAvatar } from './circular_avatar';
import { MessageModel, MessagePartChoiceModel, MessagePartModel } from './message_model';
import { TextEditingController } from './text_editing_controller';
import { UserMessageBubble } from './user_message_bubble';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted. The mock returns a promise because lightImpact chains a catch on the result.
 */
const haptics = vi.hoisted(() => ({ impact: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/haptics', () => ({ Haptics: haptics, ImpactStyle: { Light: 'LIGHT' } }));

let companion: CompanionProvider;
beforeEach(() => {
  companion = new CompanionProvider(() => 0);
  overrideProvider(CompanionProvider, companion);
});
afterEach(() => {
  cleanup();
  // Drops the override, so the next test does not meet a companion that is already showing a
  // message.
  resetProvidersForTests();
});

const companionMessage = (parts: MessagePartModel[]) =>
  new MessageModel({ ownerType: 'assistant', name: 'Nixa', imageUrl: '', parts });

describe('AiMessageBubble', () => {
  // Two text parts with the choices between them, plus an image part whose text must not appear.
  const parts = [
    new MessagePartModel({ type: 'text', text: 'Hello!' }),
    new MessagePartModel({
      type: 'choices',
      choices: [new MessagePartChoiceModel('Yes'), new MessagePartChoiceModel('No')],
    }),
    new MessagePartModel({ type: 'text', text: 'Pick one.' }),
    new MessagePartModel({ type: 'image', text: 'skipped' }),
  ];

  it.each([
    [true, 2],
    [false, 0],
  ])('with showChoices %s shows both text bubbles under the name and %i chips', (showChoices, chips) => {
    render(
      <AiMessageBubble
        message={companionMessage(parts)}
        showChoices={showChoices}
        onChoiceSelected={() => {}}
      />,
    );
    // One name per text bubble. The picture adds none: with an empty address it shows only the
    // initial, and its label is an attribute, not text.
    expect(screen.getAllByText('Nixa')).toHaveLength(2);
    expect(screen.getByText('Hello!')).toBeInTheDocument();
    expect(screen.getByText('Pick one.')).toBeInTheDocument();
    expect(screen.queryByText('skipped')).not.toBeInTheDocument();
    // The anchored pattern leaves out the picture, which is also a button but is named "Nixa".
    expect(screen.queryAllByRole('button', { name: /^(Yes|No)$/ })).toHaveLength(chips);
  });

  it('a tapped chip reports its text once, then gives a light haptic impact', () => {
    const order: string[] = [];
    // Both callbacks write to one array, which shows their relative order; separate call counts
    // could not.
    haptics.impact.mockImplementation(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    const onChoiceSelected = vi.fn(() => order.push('choice'));
    render(
      <AiMessageBubble message={companionMessage(parts)} showChoices onChoiceSelected={onChoiceSelected} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onChoiceSelected).toHaveBeenCalledTimes(1);
    expect(onChoiceSelected).toHaveBeenCalledWith('No');
    expect(haptics.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(order).toEqual(['choice', 'haptic']);
  });

  it('tapping her picture makes the companion introduce herself at the left', () => {
    // A message without parts still draws the picture, so the tap needs no bubbles.
    render(
      <AiMessageBubble message={companionMessage([])} showChoices={false} onChoiceSelected={() => {}} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Nixa' }));
    expect(companion.visible).toBe(true);
    expect(companion.message).toBe(COMPANION_SELF_INTRODUCTION);
    expect(companion.position).toBe(CompanionPosition.left);
    expect(companion.showGotIt).toBe(true);
    expect(companion.choices).toEqual([]);
  });
});

describe('UserMessageBubble', () => {
  // The cases are a text part that is not the first part, no text part at all, and a text part
  // without text; the last two give an empty bubble.
  it.each([
    [
      [
        new MessagePartModel({ type: 'choices', choices: [] }),
        new MessagePartModel({ type: 'text', text: 'I pick you' }),
      ],
      'I pick you',
    ],
    [[new MessagePartModel({ type: 'choices' })], ''],
    [[new MessagePartModel({ type: 'text' })], ''],
  ])('shows the first text part (%#)', (parts, text) => {
    render(
      <UserMessageBubble
        message={new MessageModel({ ownerType: 'avatar', name: 'Kai', imageUrl: '', parts })}
      />,
    );
    const bubble = screen.getByTestId('user-message');
    expect(within(bubble).getAllByText('Kai').length).toBeGreaterThan(0);
    // The full text content is the name, the message, then the initial "K" standing in for the
    // missing picture.
    expect(bubble.textContent).toBe(`Kai${text}K`);
  });
});

describe('CircularAvatar', () => {
  it.each([
    ['mira', 'M'],
    ['', '?'],
  ])('without a picture shows the initial of %j as %s', (name, letter) => {
    render(<CircularAvatar name={name} imageUrl="" glowColor="#9C27B0" backgroundColor="#BA68C8" />);
    expect(screen.getByText(letter)).toBeInTheDocument();
  });

  // An asset path is served from the root, so it gains a leading slash; a network address is
  // passed on unchanged.
  it.each([
    ['assets/images/companion/companion_avatar_01.png', '/assets/images/companion/companion_avatar_01.png'],
    ['https://host/me.png', 'https://host/me.png'],
  ])('shows %s from %s', (url, src) => {
    render(<CircularAvatar name="Nixa" imageUrl={url} glowColor="#9C27B0" backgroundColor="#BA68C8" />);
    expect(screen.getByRole('img')).toHaveAttribute('src', src);
  });
});

describe('ChatInputBox', () => {
  it('shows the send button only while there is text, and sends only non-empty text', () => {
    const controller = new TextEditingController();
    const onSend = vi.fn();
    render(
      <ChatInputBox
        controller={controller}
        onSend={onSend}
        onImage={() => {}}
        decoration={{ hintText: 'Say something' }}
      />,
    );
    const field = screen.getByPlaceholderText('Say something');
    const send = screen.getByTestId('send-button');
    expect(send).toBeDisabled();

    // Enter reaches the handler even while the button is disabled, so this checks the empty-text
    // guard inside send.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();

    fireEvent.input(field, { target: { value: 'h' } });
    expect(controller.text).toBe('h');
    expect(send).not.toBeDisabled();
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(send);
    // One send from Enter and one from the click. The box does not clear the text after sending,
    // so the second still finds "h".
    expect(onSend).toHaveBeenCalledTimes(2);

    // The change comes from outside a React event, so act is needed to apply the state updates
    // before the checks.
    act(() => controller.clear());
    expect(send).toBeDisabled();
    expect(field).toHaveValue('');
  });

  it('does not notice text set before it existed until the next change', () => {
    // The text exists before the box adds its listener, so nothing tells the button about it.
    const controller = new TextEditingController('draft');
    render(<ChatInputBox controller={controller} onSend={() => {}} onImage={() => {}} />);
    expect(screen.getByTestId('send-button')).toBeDisabled();
    act(() => controller.setText('draft!'));
    expect(screen.getByTestId('send-button')).not.toBeDisabled();
  });
});
