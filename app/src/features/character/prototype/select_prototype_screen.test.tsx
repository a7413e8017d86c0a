/*
 * Exercises the prototype selection screen inside a navigator, from loading the list to opening
 * the editor, plus the gender icon mapping. A fake API service stands behind the singleton getter,
 * so the real provider and use case run while the requests are counted and steered. Loading tests
 * either fill the provider beforehand or leave it unfilled to trigger a fetch. Card and dialog
 * tests fill it with fixtures and then drive the screen through its accessible names. Promise
 * results reach the screen only after a flush.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/api/api_service';
import { ApiCastPrototypesResponse } from '../../../core/api/models/cast_prototype_models';
import { goodAnswers } from '../../../core/api/testing/model_fixtures';
import { clearNavigator } from '../../../core/navigation/navigator';
import { fakeApiService, httpError } from '../../../domain/fake_api_service';
import { CastPrototypeProvider } from '../../../providers/cast_prototype_provider';
import { readProvider } from '../../../providers/registry';
import { renderInNavigator } from '../../main/main_test_harness';
import { prototypeGenderIcon } from './prototype_icons';
import { images, makePrototype } from './prototype_test_fixtures';
import { SelectPrototypeScreen } from './select_prototype_screen';

let getCastPrototypes: ReturnType<typeof vi.fn<(page: number, size: number) => Promise<ApiCastPrototypesResponse>>>;

// A fresh mock for each test keeps call counts from leaking. Tests that need a pending or failing
// request replace its behaviour before rendering.
beforeEach(() => {
  getCastPrototypes = vi.fn((_page: number, _size: number) =>
    Promise.resolve(ApiCastPrototypesResponse.fromJson(goodAnswers.ApiCastPrototypesResponse)),
  );
  // Replaces the getter itself, so code that reads ApiService.instance during a test receives the
  // fake.
  vi.spyOn(ApiService, 'instance', 'get').mockReturnValue(fakeApiService({ getCastPrototypes }));
});

// Rendered trees are unmounted first, then the navigator is emptied, and last the real instance
// getter is put back.
afterEach(() => {
  cleanup();
  clearNavigator();
  vi.restoreAllMocks();
});

/**
 * Lets pending promise callbacks run inside act, so the state updates they cause are rendered
 * before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

describe('SelectPrototypeScreen loading', () => {
  it('makes no request when the list is already there, even empty', async () => {
    // An empty list differs from null: it counts as loaded, so the screen shows the empty view and
    // sends no request.
    renderInNavigator(<SelectPrototypeScreen />, () => readProvider(CastPrototypeProvider).setCastPrototypes([]));
    await flush();
    expect(screen.getByText('No prototypes available')).toBeInTheDocument();
    expect(getCastPrototypes).not.toHaveBeenCalled();
  });

  it('fetches once when the list was never filled, showing only the loading view meanwhile', async () => {
    // Holds a do-nothing function until the request is made; the mock then swaps in one that
    // resolves the pending promise. This keeps the loading view on screen for as long as the test
    // needs it.
    let answer: () => void = () => {};
    getCastPrototypes.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(ApiCastPrototypesResponse.fromJson(goodAnswers.ApiCastPrototypesResponse));
        }),
    );
    renderInNavigator(<SelectPrototypeScreen />);
    await flush();
    expect(screen.getByText('Loading prototypes...')).toBeInTheDocument();
    expect(screen.queryByTestId('prototype-grid')).toBeNull();
    // Answering inside act makes React process the updates that follow from the resolved request.
    await act(() => {
      answer();
      return Promise.resolve();
    });
    await flush();
    expect(screen.getByRole('button', { name: 'The Knight' })).toBeInTheDocument();
    expect(getCastPrototypes).toHaveBeenCalledTimes(1);
    // The arguments are page and size, so the whole list is asked for as one page of 200.
    expect(getCastPrototypes).toHaveBeenCalledWith(1, 200);
  });

  it('reports a failed fetch in a snackbar and shows the failure view without retry', async () => {
    getCastPrototypes.mockRejectedValue(httpError(503));
    renderInNavigator(<SelectPrototypeScreen />);
    // The rejection travels through several awaits before the snackbar and the end of loading are
    // both rendered, hence two flushes.
    await flush();
    await flush();
    expect(screen.getByTestId('plain-snackbar')).toHaveTextContent('Error loading prototypes: HTTP 503: failed');
    // The failed fetch leaves the provider's list at null, and null without loading selects the
    // failure view.
    expect(screen.getByText('Failed to load prototypes')).toBeInTheDocument();
    expect(screen.getByText('Please try again later')).toBeInTheDocument();
  });
});

describe('SelectPrototypeScreen cards and dialog', () => {
  // Fills the provider with the given prototypes, so these tests start at the grid without a
  // fetch.
  const open = (...prototypes: ReturnType<typeof makePrototype>[]) =>
    renderInNavigator(<SelectPrototypeScreen />, () => readProvider(CastPrototypeProvider).setCastPrototypes(prototypes));

  it('shows the placeholder without images, with neither arrows nor badge, also for one image', () => {
    open(makePrototype('none', { images: [] }), makePrototype('one'));
    expect(screen.getAllByTestId('prototype-card')[0]).toContainElement(screen.getAllByTestId('person-placeholder')[0]!);
    // The two titles cover zero pictures and exactly one, the fixture's default. Both lie below
    // the two pictures from which arrows and badge appear.
    for (const title of ['The none', 'The one']) {
      fireEvent.click(screen.getByRole('button', { name: title }));
      expect(screen.queryByRole('button', { name: 'Next image' })).toBeNull();
      expect(screen.queryByTestId('prototype-image-position')).toBeNull();
      // Closes the dialog before the next round, so the following absence checks look at one
      // dialog at a time.
      fireEvent.click(screen.getByRole('button', { name: 'Not Interested' }));
    }
  });

  it('steps through the pictures with the ends disabled, and reopens on the first one', () => {
    open(makePrototype('many', { images: images(4) }));
    fireEvent.click(screen.getByRole('button', { name: 'The many' }));
    const previous = () => screen.getByRole('button', { name: 'Previous image' });
    const next = () => screen.getByRole('button', { name: 'Next image' });
    // The dialog starts at index 0, where there is nothing before the current picture.
    expect(previous()).toBeDisabled();
    fireEvent.click(next());
    fireEvent.click(next());
    // Two steps from index 0 lead to index 2, displayed one-based as 3 of 4. The third step
    // reaches index 3, the last one, and disables the arrow.
    expect(screen.getByTestId('prototype-image-position')).toHaveTextContent('3/4');
    fireEvent.click(next());
    expect(next()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Not Interested' }));
    // Declining does not undo the selection, because the card was marked before the dialog opened.
    expect(screen.getByTestId('prototype-card')).toHaveAttribute('data-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'The many' }));
    // The index belongs to the dialog instance, so a newly opened dialog begins at the first
    // picture again.
    expect(screen.getByTestId('prototype-image-position')).toHaveTextContent('1/4');
  });

  it('opens the editor for the prototype on Next', async () => {
    // The second prototype gets its own name, so the editor's name field proves that the tapped
    // prototype was passed on and not the first in the list.
    open(makePrototype('a'), makePrototype('b', { name: 'Jon Reyes' }));
    fireEvent.click(screen.getByRole('button', { name: 'The b' }));
    expect(screen.getByTestId('prototype-dialog')).toHaveTextContent('28 years old');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The editor is pushed only after the dialog's promise has resolved, so the test must wait for
    // that step.
    await flush();
    expect(screen.getByTestId('apply-prototype-screen')).toHaveTextContent('Based on: The b');
    expect(screen.getByTestId('field-name')).toHaveValue('Jon Reyes');
  });

  // Covers differing letter case for the known words and the fallback for any other word.
  it.each([
    ['Female', 'female'],
    ['FEMALE', 'female'],
    ['male', 'male'],
    ['nonbinary', 'person'],
  ])('gender %s shows the %s icon', (gender, icon) => {
    expect(prototypeGenderIcon(gender)).toBe(icon);
  });
});
