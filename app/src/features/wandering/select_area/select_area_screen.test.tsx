/*
 * Checks the area selection screen and the fitting of its opened image. The screen tests fill
 * WanderingProvider with fixture areas, render inside a navigator and then act through scrolling,
 * clicks or system back. The screens reached from here are replaced by stubs that print their one
 * prop, so a test can read which area or index was passed. Route counts tell a pushed screen from
 * a reset stack.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, navigator, routeCount } from '../../../core/navigation/navigator';
import { readProvider } from '../../../providers/registry';
import { WanderingProvider } from '../../../providers/wandering_provider';
import { renderInNavigator } from '../../main/main_test_harness';
import { SelectAreaScreen } from './select_area_screen';
import { fittedImageSize } from './select_area_widgets';
import { makeArea, sizeBox, type AreaSpec } from './wandering_test_fixtures';

// Vitest hoists vi.mock above the imports, so the screen under test already gets the stub when it
// loads.
vi.mock('../../main/main_screen', () => ({
  MainScreen: ({ initialIndex }: { initialIndex: number }) => <div data-testid="main-stub">{initialIndex}</div>,
}));
vi.mock('../preparation/preparation_screen', () => ({
  PreparationScreen: ({ areaId }: { areaId: string }) => <div data-testid="preparation-stub">{areaId}</div>,
}));

afterEach(() => {
  // Unmounts first, then empties the navigator, which is shared by the whole module and would
  // carry its routes into the next test's routeCount.
  cleanup();
  clearNavigator();
});

/**
 * With below set, a plain div is the first route and the screen is pushed over it, so a test can
 * prove that leaving does not return there. Without a transition the assertions need not wait for
 * one.
 */
function renderScreen(areas: AreaSpec[], below = false) {
  renderInNavigator(below ? <div data-testid="below" /> : <SelectAreaScreen />, () =>
    readProvider(WanderingProvider).setAreas(areas.map(makeArea)),
  );
  if (below) act(() => navigator.push(<SelectAreaScreen />, { transition: 'none' }));
}

const cards = () => screen.getAllByTestId('area-card');
const selectedCardIndex = () => cards().findIndex((card) => card.dataset.selected === 'true');
const activeDotIndex = () =>
  Array.from(screen.getByTestId('area-dots').children).findIndex((dot) => (dot as HTMLElement).dataset.active === 'true');

describe('SelectAreaScreen', () => {
  it('follows the carousel: swiping to the third area moves the large card, the dot and the details, and Start opens it', () => {
    renderScreen([{ id: 'a1', name: 'Harbour' }, { id: 'a2', name: 'Quarter' }, { id: 'a3', name: 'Gardens' }]);
    expect(selectedCardIndex()).toBe(0);
    expect(within(screen.getByTestId('area-detail')).getByRole('heading', { level: 2 })).toHaveTextContent('Harbour');

    const pager = screen.getByTestId('area-pager');
    // The test DOM does no layout, so the pager gets its size by hand. A width of 400 makes a page
    // 400 * 0.7 = 280 wide, and an offset of 560 / 280 gives index 2.
    sizeBox(pager, 400, 300);
    pager.scrollLeft = 2 * 400 * 0.7;
    fireEvent.scroll(pager);

    expect(selectedCardIndex()).toBe(2);
    expect(activeDotIndex()).toBe(2);
    const third = cards()[2]!;
    expect(third.style.transform).toBe('scale(1)');
    expect(third.style.opacity).toBe('1');
    expect(cards()[0]!.style.transform).toBe('scale(0.85)');
    expect(cards()[0]!.style.marginTop).toBe('20px');
    expect(within(screen.getByTestId('area-detail')).getByRole('heading', { level: 2 })).toHaveTextContent('Gardens');

    fireEvent.click(screen.getByRole('button', { name: 'Start Wandering' }));
    // Start has to open the area scrolled to, not the first one. The second route is the
    // preparation stub.
    expect(screen.getByTestId('preparation-stub')).toHaveTextContent('a3');
    expect(routeCount()).toBe(2);
  });

  it.each([
    { spots: [1, 3], count: 40 },
    { spots: [], count: 0 },
  ])('shows ten active characters per spot: $count for spots $spots', ({ spots, count }) => {
    // 40 is ten times 1 + 3. The card shows the plain count and the details add a plus; getByText
    // matches the whole text, so each query finds just one of them.
    renderScreen([{ id: 'a1', spots }]);
    expect(screen.getByText(`${count} NPCs active`)).toBeInTheDocument();
    expect(screen.getByText(`${count}+ NPCs active`)).toBeInTheDocument();
  });

  it('shows an area without images with no picture layer and no gallery', () => {
    renderScreen([{ id: 'a1', images: 0 }]);
    expect(screen.queryByTestId('area-card-image')).not.toBeInTheDocument();
    expect(screen.queryByText('Gallery')).not.toBeInTheDocument();
    expect(screen.getByText('About Area a1')).toBeInTheDocument();
  });

  it('without areas says so, draws no dots or details and keeps Start disabled', () => {
    renderScreen([]);
    expect(screen.getByText('No areas available')).toBeInTheDocument();
    expect(screen.queryByTestId('area-dots')).not.toBeInTheDocument();
    expect(screen.queryByTestId('area-detail')).not.toBeInTheDocument();
    const start = screen.getByRole('button', { name: 'Start Wandering' });
    expect(start).toBeDisabled();
    // A disabled button passes no click to its handler, so the route count has to stay at one.
    fireEvent.click(start);
    expect(routeCount()).toBe(1);
  });

  it.each(['image-modal-backdrop', 'close'])('closes the opened gallery image with the %s', (how) => {
    renderScreen([{ id: 'a1' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery image 2' }));
    const modal = screen.getByTestId('image-modal');
    expect(within(modal).getByTestId('image-placeholder')).toBeInTheDocument();
    // For the backdrop, the name of the case is also its test id.
    if (how === 'close') fireEvent.click(screen.getByRole('button', { name: 'Close image' }));
    else fireEvent.click(screen.getByTestId(how));
    expect(screen.queryByTestId('image-modal')).not.toBeInTheDocument();
    expect(screen.getByTestId('select-area-screen')).toBeInTheDocument();
  });

  it.each([
    { what: 'system back', image: false },
    { what: 'system back with the image open', image: true },
    { what: 'the home button', image: false },
  ])('$what leaves for Home with nothing beneath', ({ what, image }) => {
    renderScreen([{ id: 'a1' }], true);
    if (image) fireEvent.click(screen.getByRole('button', { name: 'Gallery image 1' }));
    act(() => {
      if (what === 'the home button') fireEvent.click(screen.getByRole('button', { name: 'Home' }));
      else navigator.maybePop();
    });
    // The stub prints initialIndex, so 1 proves the index Home was opened with. The absent 'below'
    // and the single route show that the stack was replaced, not popped by one.
    expect(screen.getByTestId('main-stub')).toHaveTextContent('1');
    expect(screen.queryByTestId('below')).not.toBeInTheDocument();
    expect(routeCount()).toBe(1);
  });
});

describe('fittedImageSize', () => {
  // The opened image's box hugs the picture, so its close button sits on the picture's corner.
  it.each([
    ['a landscape picture fills the width', { width: 1600, height: 900 }, { width: 370.8, height: 208.575 }],
    ['a tall picture fills the height', { width: 500, height: 1500 }, { width: 225.33, height: 676 }],
    ['a portrait picture limited by the width', { width: 768, height: 1344 }, { width: 370.8, height: 648.9 }],
  ])('%s', (_name, picture, expected) => {
    // The view allows 412 * 0.9 = 370.8 by 845 * 0.8 = 676. The landscape case scales by 370.8 /
    // 1600 = 0.23175, giving a height of 900 * 0.23175 = 208.575; the tall one scales by 676 /
    // 1500.
    const fitted = fittedImageSize(picture, { width: 412, height: 845 });
    expect(fitted?.width).toBeCloseTo(expected.width, 1);
    expect(fitted?.height).toBeCloseTo(expected.height, 1);
  });

  it('has no size for a picture or view without one', () => {
    // The first case would divide by zero, the second would shrink the picture to nothing; both
    // must give null instead.
    expect(fittedImageSize({ width: 0, height: 10 }, { width: 412, height: 845 })).toBeNull();
    expect(fittedImageSize({ width: 10, height: 10 }, { width: 0, height: 0 })).toBeNull();
  });
});
