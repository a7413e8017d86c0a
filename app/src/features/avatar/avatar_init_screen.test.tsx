/*
 * Tests the avatar creation screen from typed input to the request body, the stored avatar and the
 * next screen. A fake API replaces the shared instance, and the following screen is a simple
 * marker, so reaching it shows that creation succeeded. The other tests cover validation, double
 * taps, retry after failure, missing translations and the delayed companion greeting. Setup and
 * teardown run around each test, since the API instance, navigator and timers are global state.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service';
import { clearNavigator } from '../../core/navigation/navigator';
import { fakeApiService, httpError } from '../../domain/fake_api_service';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CompanionProvider } from '../../providers/companion_provider';
import { readProvider } from '../../providers/registry';
import { AVATAR_GREETING, AvatarInitScreen } from './avatar_init_screen';
import { apiAvatar, captureSnackbars, deferred, renderPage } from './test_support';
import { drawnAssetPictures } from '../../core/widgets/testing/drawn_pictures';
import { FIRST_SCREEN_PICTURES } from '../splash/first_screen_pictures';
import { APP_TITLE_ASSET } from '../shared/widgets/app_title';

// Vitest hoists this call above the imports, so the screen under test already receives the marker
// when it loads.
vi.mock('../feature_screens', () => ({
  CharacterSampleScreen: () => <div data-testid="character-sample-screen" />,
}));

let createAvatar: ReturnType<typeof vi.fn>;
// A new mock for each test keeps call counts separate. Spying on the instance getter reaches code
// that falls back to the shared service.
beforeEach(() => {
  createAvatar = vi.fn(() => Promise.resolve(apiAvatar({ name: 'Lea' })));
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue(fakeApiService({ createAvatar }));
});
// Unmounts the page first, then resets the navigator, the clock and the spies, so nothing leaks
// into the next test.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (id: string) => screen.getByTestId(id);
/**
 * Sets the whole value in one input event; it does not imitate single key presses.
 */
const type = (id: string, value: string) => fireEvent.input(field(id), { target: { value } });
const continueButton = () => screen.getByRole('button', { name: /Continue/ });

/**
 * Fills in every field that validation requires. The spaces around name, age and occupation are
 * deliberate: the first test expects them to be trimmed.
 */
function fillValid() {
  type('field-name', '  Lea  ');
  type('field-age', ' 29');
  type('field-occupation', 'Cartographer ');
  type('field-expectation', 'Find a friend');
}

describe('AvatarInitScreen', () => {
  it('creates the avatar with trimmed texts and gender "male" when untouched, then the sample pick takes its place', async () => {
    renderPage(<AvatarInitScreen />);
    fillValid();
    fireEvent.click(continueButton());
    expect(await screen.findByTestId('character-sample-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('avatar-init-screen')).not.toBeInTheDocument();
    // Reads the body of the first request. Age arrives as the number 29 although " 29" was typed,
    // and the expectation text is not part of the body.
    const body = (createAvatar.mock.calls[0] as [{ toJson(): unknown }])[0].toJson();
    expect(body).toEqual({ name: 'Lea', gender: 'male', age: 29, occupation: 'Cartographer' });
    expect(readProvider(AvatarProvider).avatar?.name).toBe('Lea');
  });

  it('draws no picture of its own that the page does not ask for with its code, but the splash’s logo', () => {
    renderPage(<AvatarInitScreen />);
    // A leading slash is added so that the listed paths compare equal to the drawn ones.
    const asked = [...FIRST_SCREEN_PICTURES.avatarInit, APP_TITLE_ASSET].map((picture) => `/${picture}`);
    const drawn = drawnAssetPictures(screen.getByTestId('avatar-init-screen'));
    // Without this check the loop below would pass on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    for (const picture of drawn) expect(asked).toContain(picture);
  });

  it('sends the gender picked by tapping its row', async () => {
    renderPage(<AvatarInitScreen />);
    fillValid();
    fireEvent.click(screen.getByText('Other'));
    fireEvent.click(continueButton());
    await screen.findByTestId('character-sample-screen');
    expect((createAvatar.mock.calls[0] as [{ gender: string }])[0].gender).toBe('other');
  });

  it('shows every field error on submit and sends nothing; the digits filter keeps letters out of the age', () => {
    renderPage(<AvatarInitScreen />);
    type('field-name', 'Lea.');
    type('field-age', 'ab');
    // The letters are filtered out, leaving the field empty, which is why the age error below is
    // about emptiness and not about format.
    expect(field('field-age')).toHaveValue('');
    fireEvent.click(continueButton());
    expect(screen.getByText('Name should not contain special characters.')).toBeInTheDocument();
    expect(screen.getByText('Age cannot be empty.')).toBeInTheDocument();
    expect(screen.getByText('Occupation cannot be empty.')).toBeInTheDocument();
    expect(screen.getByText('Expectation cannot be empty.')).toBeInTheDocument();
    expect(createAvatar).not.toHaveBeenCalled();
  });

  it('validates a field as soon as it has been changed, before any submit', () => {
    renderPage(<AvatarInitScreen />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    type('field-age', '0');
    // getByRole fails on more than one match, so this also proves that the untouched fields show
    // no error yet.
    expect(screen.getByRole('alert')).toHaveTextContent('Age must be greater than 0.');
    expect(screen.queryByText('Name cannot be empty.')).not.toBeInTheDocument();
  });

  it('refuses an age too large to be held exactly, and sends nothing', () => {
    renderPage(<AvatarInitScreen />);
    fillValid();
    // This is 2^53 + 1, which a JavaScript number cannot hold; it would round to 9007199254740992,
    // so the form has to refuse it instead of sending a different age.
    type('field-age', '9007199254740993');
    fireEvent.click(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Age must be a number.');
    expect(createAvatar).not.toHaveBeenCalled();
  });

  it('sends one request for two quick taps and shows the spinner meanwhile', async () => {
    // The answer stays pending until the test resolves it, so both taps and the spinner check fall
    // within the same running request.
    const answer = deferred<ReturnType<typeof apiAvatar>>();
    createAvatar.mockReturnValue(answer.promise);
    renderPage(<AvatarInitScreen />);
    fillValid();
    const button = continueButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(createAvatar).toHaveBeenCalledTimes(1);
    // Resolving inside act lets React apply the resulting state updates before the test goes on.
    await act(async () => {
      answer.resolve(apiAvatar());
      await Promise.resolve();
    });
    expect(await screen.findByTestId('character-sample-screen')).toBeInTheDocument();
  });

  it('on failure shows the error snackbar, keeps the typed texts and lets the user try again', async () => {
    const snackbars = captureSnackbars();
    // Only the first call fails; the second falls back to the successful answer from the setup,
    // which makes the retry work.
    createAvatar.mockRejectedValueOnce(httpError(500));
    renderPage(<AvatarInitScreen />);
    fillValid();
    fireEvent.click(continueButton());
    await vi.waitFor(() => expect(snackbars).toHaveLength(1));
    expect(snackbars[0]).toMatchObject({ title: 'Error', message: 'Error creating avatar. Please try again.' });
    // The field keeps its spaces: trimming applies to the request, not to what the user sees.
    expect(field('field-name')).toHaveValue('  Lea  ');
    expect(readProvider(AvatarProvider).avatar).toBeNull();
    // Waits for the button to carry its Continue label before tapping again.
    await screen.findByRole('button', { name: /Continue/ });
    fireEvent.click(continueButton());
    expect(await screen.findByTestId('character-sample-screen')).toBeInTheDocument();
  });

  it('without a string table shows the English fallbacks', () => {
    // A null language code renders the page without translations; labels and validation messages
    // must both fall back to English.
    renderPage(<AvatarInitScreen />, { languageCode: null });
    expect(screen.getByText('This is your digital representation in the world of Halvaro')).toBeInTheDocument();
    fireEvent.click(continueButton());
    expect(screen.getByText('Name cannot be empty.')).toBeInTheDocument();
    expect(screen.getByText('Age cannot be empty.')).toBeInTheDocument();
    expect(screen.getByText('Male')).toBeInTheDocument();
  });

  it('greets through the companion 3 seconds after it appears, but not once it has gone', () => {
    vi.useFakeTimers();
    renderPage(<AvatarInitScreen />);
    const companion = readProvider(CompanionProvider);
    act(() => {
      // Stops one millisecond short of the 3 seconds; the next single step reaches 3000 and must
      // trigger the greeting.
      vi.advanceTimersByTime(2999);
    });
    expect(companion.visible).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(companion).toMatchObject({ visible: true, message: AVATAR_GREETING, showGotIt: true, choices: [] });

    // Hidden first, so that a visible companion at the end could only come from a later greeting.
    companion.hide();
    renderPage(<AvatarInitScreen />);
    // Unmounts before the 3 seconds are up; advancing 5 seconds then shows that the pending
    // greeting went with the screen.
    cleanup();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(readProvider(CompanionProvider).visible).toBe(false);
  });
});
