/*
 * Drives the input box through its rendered DOM and checks previews, sending, the typing tip,
 * clearing during a press and text set from outside. Each test calls the shared setup for a fresh
 * controller and focus node. Typed text goes through the controller to the box's listeners, and
 * the results are read from the preview rows, the field and the callback spies. Focus changes and
 * direct controller calls run inside act, so their redraws finish before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../core/widgets/chat/text_editing_controller';
import { FocusNode, PressRedraws } from './controllers';
import { EnhancedInputBox } from './enhanced_input_box';

afterEach(() => {
  cleanup();
  // Runs after failed tests too, so fake timers installed by one test cannot stall the next.
  vi.useRealTimers();
});

function setup(presses?: PressRedraws) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const onSubmit = vi.fn();
  const onHelp = vi.fn();
  render(
    <EnhancedInputBox
      controller={controller}
      focusNode={focusNode}
      onSubmit={onSubmit}
      onHelp={onHelp}
      presses={presses}
    />,
  );
  const field = screen.getByTestId<HTMLTextAreaElement>('enhanced-input-field');
  // Replaces the whole value instead of adding to it; the event reaches controller.setText through
  // the field's onChange.
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  return { controller, focusNode, onSubmit, onHelp, field, type };
}

const rows = () => screen.queryAllByTestId('preview-segment');

describe('EnhancedInputBox', () => {
  it('shows the preview only while focused and with segments', () => {
    const { field, type } = setup();
    type('*wave*');
    expect(screen.queryByTestId('input-preview-bubble')).toBeNull();
    act(() => field.focus());
    expect(screen.getByText('Preview your interaction')).toBeInTheDocument();
    type('   ');
    expect(screen.queryByTestId('input-preview-bubble')).toBeNull();
    type('hello');
    act(() => field.blur());
    expect(screen.queryByTestId('input-preview-bubble')).toBeNull();
  });

  it('toggles a plain line by tapping and sends it with its chosen type, leaving the text alone', () => {
    const { field, type, onSubmit, controller } = setup();
    act(() => field.focus());
    type('"Hi there"\nlook around');
    expect(rows().map((r) => r.dataset.segmentType)).toEqual(['dialogue', 'plain']);
    fireEvent.click(rows()[1]!);
    expect(rows()[1]!.dataset.segmentType).toBe('action');
    // The tap also moves the cursor to the start of the tapped line: ten characters of the quoted
    // line plus its line break give offset 11.
    expect(field.selectionStart).toBe(11);
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).toHaveBeenCalledWith('"Hi there"\n\n*look around*');
    // The toggle changes only the segment, so the asterisks appear in what is sent and not in the
    // controller's text.
    expect(controller.text).toBe('"Hi there"\nlook around');
  });

  it('does not send white space; the help button calls back', () => {
    const { field, type, onSubmit, onHelp } = setup();
    type('  \n  ');
    // Ctrl+Enter shares the Send button's handler, which stops when the trimmed text is empty.
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('nixa-help'));
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  it('switches the tip 800 ms after the last change', () => {
    vi.useFakeTimers();
    const { field, type } = setup();
    act(() => field.focus());
    type('walk');
    expect(screen.getByText('Write one action per line. Press Enter to separate')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(799);
    });
    expect(screen.queryByText('Tap a line to select. Tap again to change type.')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('Tap a line to select. Tap again to change type.')).toBeInTheDocument();
  });

  it("during a screen's press, empties the field at once and redraws the rest in the next task", () => {
    vi.useFakeTimers();
    const presses = new PressRedraws();
    const { field, type, focusNode, controller } = setup(presses);
    const oneLine = field.style.height;
    act(() => field.focus());
    type('"Hi"\nwave\nnod');
    field.style.height = '60px'; // grown with the three lines (the test page lays nothing out)
    expect(rows()).toHaveLength(3);
    // Clearing notifies two kinds of listener: the one that empties the field runs at once, while
    // those wrapped by the press's gate wait, so the three rows outlive this call.
    act(() =>
      presses.press(() => {
        focusNode.unfocus();
        field.blur();
        controller.clear();
      }),
    );
    // The press's frame: the field is empty and one line high; the preview waits for its redraw.
    expect(field.value).toBe('');
    expect(field.style.height).toBe(oneLine);
    expect(rows()).toHaveLength(3);
    act(() => {
      // A step of zero runs the timers already due without moving the clock.
      vi.advanceTimersByTime(0);
    });
    expect(rows()).toHaveLength(0);
    // Typing outside a press redraws at once, as without presses.
    act(() => field.focus());
    type('look');
    expect(rows()).toHaveLength(1);
  });

  it('follows text the caller sets, and clears the segments with it', () => {
    const { field, controller } = setup();
    act(() => field.focus());
    act(() => controller.setText('*a*\nb'));
    expect(rows()).toHaveLength(2);
    act(() => controller.clear());
    expect(rows()).toHaveLength(0);
  });
});
