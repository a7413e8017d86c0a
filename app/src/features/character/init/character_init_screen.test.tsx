/*
 * Tests the character creation form through the rendered page, from typing to the request body and
 * the screen that follows. The API service is replaced by a fake whose create call each test can
 * watch, delay or fail, while the providers and the form code are the real ones. Tests about the
 * rotating messages and the greeting run on fake timers, which the shared teardown puts back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { clearNavigator } from '../../../core/navigation/navigator';
import { fakeApiService, httpError } from '../../../domain/fake_api_service';
import { CharacterProvider } from '../../../providers/character_provider';
import { CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { apiCharacter, captureSnackbars, deferred, renderPage } from '../../avatar/test_support';
import {
  CHARACTER_GREETING,
  CharacterInitScreen,
  LOADING_MESSAGE_INTERVAL_MS,
  LOADING_MESSAGES,
} from './character_init_screen';

// The stub prints its props as text, so a test can check which character and mode the form opened
// without rendering the real detail screen. Vitest hoists this call above the imports, so the
// factory uses nothing from the module's scope.
vi.mock('../../feature_screens', () => ({
  CharacterDetailScreen: (props: { characterType: string; characterId: string; mode: string }) => (
    <div data-testid="character-detail-screen">{`${props.characterType} ${props.characterId} ${props.mode}`}</div>
  ),
}));

let initCharacter: ReturnType<typeof vi.fn>;
// A fresh mock for each test starts the call counts at zero. By default creation succeeds with
// character c9.
beforeEach(() => {
  initCharacter = vi.fn(() => Promise.resolve(apiCharacter('c9', { name: 'Mira' })));
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue(fakeApiService({ initCharacter }));
});
// Unmounting comes first, while fake timers may still be installed, so the screen clears its
// interval on the same clock that created it.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const type = (id: string, value: string) => fireEvent.input(screen.getByTestId(id), { target: { value } });

/**
 * The spaces around the name and relationship are deliberate: they let the tests see that the
 * request is trimmed while the fields keep what was typed.
 */
function fillValid() {
  type('field-name', ' Mira ');
  type('field-age', '31');
  fireEvent.click(screen.getByText('Female'));
  type('field-occupation', 'Botanist');
  type('field-relationship', ' Best Friend ');
}

describe('CharacterInitScreen', () => {
  it("the Relationship field's done action submits like the button; the detail screen in preview takes the form's place", async () => {
    renderPage(<CharacterInitScreen />);
    fillValid();
    fireEvent.keyDown(screen.getByTestId('field-relationship'), { key: 'Enter' });
    expect(await screen.findByTestId('character-detail-screen')).toHaveTextContent('cast c9 preview');
    expect(screen.queryByTestId('character-init-screen')).not.toBeInTheDocument();
    // Reading the body through toJson checks what would be sent: trimmed texts, a lower-case
    // gender and the age as the number 31, not the string.
    const body = (initCharacter.mock.calls[0] as [{ toJson(): unknown }])[0].toJson();
    expect(body).toEqual({ name: 'Mira', gender: 'female', age: 31, occupation: 'Botanist', relationship: 'Best Friend' });
    expect(readProvider(CharacterProvider).characters.map((c) => c.id)).toEqual(['c9']);
  });

  // The second age is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is refused as
  // not being a number although it consists of digits. Each row spoils one field of an otherwise
  // valid form, so the single alert must come from that field.
  it.each([
    ['field-age', '0', 'Age must be greater than 0'],
    ['field-age', '9007199254740993', 'Age must be a number'],
    ['field-relationship', 'E.g. Wife, Husband, Crush, Best Friend, Sibling, Mentor, etc.', 'They are your... should not contain special characters.'],
    ['field-name', '   ', 'Name cannot be empty.'],
  ])('%s %j is refused with %j and nothing is sent', (id, value, message) => {
    renderPage(<CharacterInitScreen />);
    fillValid();
    type(id, value);
    fireEvent.click(screen.getByRole('button', { name: /Continue/ }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(initCharacter).not.toHaveBeenCalled();
  });

  it('covers the form with rotating messages while creating; a failure removes them, keeps the form and a retry starts afresh', async () => {
    vi.useFakeTimers();
    const snackbars = captureSnackbars();
    const first = deferred<ReturnType<typeof apiCharacter>>();
    // The pending promise holds the screen in its loading state until the test rejects it.
    initCharacter.mockReturnValueOnce(first.promise);
    const random = vi.spyOn(Math, 'random');
    renderPage(<CharacterInitScreen />);
    fillValid();
    // With 0.999 the shuffle picks j = i at each step, for example floor(0.999 * 5) = 4, and the
    // order stays as it was. With 0, set further down, each step swaps with the first place, which
    // moves the second message to the front.
    random.mockReturnValue(0.999);
    fireEvent.click(screen.getByRole('button', { name: /Continue/ }));
    expect(screen.getByTestId('character-init-loading')).toBeInTheDocument();
    const shown = () => screen.getByTestId('loading-message').textContent;
    expect(LOADING_MESSAGES).toContain(shown());
    random.mockReturnValue(0);
    act(() => {
      vi.advanceTimersByTime(LOADING_MESSAGE_INTERVAL_MS);
    });
    expect(LOADING_MESSAGES).toContain(shown());

    // The async act lets the rejection pass through the screen's catch and finally blocks, and
    // applies the resulting state, before the checks.
    await act(async () => {
      first.reject(httpError(500));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('character-init-loading')).not.toBeInTheDocument();
    expect(snackbars.map((s) => s.message)).toEqual(['Something went wrong. Please try again.']);
    expect(screen.getByTestId('field-name')).toHaveValue(' Mira ');
    expect(readProvider(CharacterProvider).characters).toEqual([]);
    // The stopped timer changes nothing any more.
    act(() => {
      vi.advanceTimersByTime(LOADING_MESSAGE_INTERVAL_MS * 3);
    });

    // The retry gets its own pending promise, which shows that the failed attempt left the button
    // usable and that the overlay returns.
    const second = deferred<ReturnType<typeof apiCharacter>>();
    initCharacter.mockReturnValueOnce(second.promise);
    fireEvent.click(screen.getByRole('button', { name: /Continue/ }));
    expect(screen.getByTestId('character-init-loading')).toBeInTheDocument();
    expect(initCharacter).toHaveBeenCalledTimes(2);
    await act(async () => {
      second.resolve(apiCharacter('c2'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('character-detail-screen')).toHaveTextContent('cast c2 preview');
  });

  it('greets through the companion one second after it appears', () => {
    vi.useFakeTimers();
    renderPage(<CharacterInitScreen />);
    // Stopping at 999 ms and then adding 1 ms pins the delay exactly; a greeting that came early
    // would fail the first check.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(readProvider(CompanionProvider).visible).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(readProvider(CompanionProvider)).toMatchObject({ visible: true, message: CHARACTER_GREETING });
  });

  // The fallback button reads Create Character, whereas the other tests find it as Continue, so
  // this also proves that the string table is really absent.
  it('without a string table shows the fallback texts', () => {
    renderPage(<CharacterInitScreen />, { languageCode: null });
    expect(screen.getByText('Create your first relationship in the world of Halvaro')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Create Character/ })).toBeInTheDocument();
    expect(screen.getByText('Relationship')).toBeInTheDocument();
  });
});
