/*
 * Drives the character detail screen through its rendered DOM, with a fake API service behind it
 * and the provider registry holding its state. A test usually goes through `open`, which seeds the
 * holders, renders the screen in a navigator, waits for the summary and expands the info panel.
 * From there small helpers find a tab, a row or the selected tile and click or type. Outcomes are
 * read in three places: the DOM, the providers, and the calls recorded by stubs for the API, the
 * ad, the preview and the navigator. The two notification spies are shared by the tests and set up
 * before each one, while the tree and the navigator are torn down after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCharacter, ApiCharacterImage } from '../../core/api/models/character_models';
import { ImageGenerationResult } from '../../core/api/models/image_generation_models';
import { CharacterType } from '../../core/constants/character_type';
import { clearNavigator, navigator, routeCount } from '../../core/navigation/navigator';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { ImagePreviewAction } from '../../core/widgets/image_generation/image_preview_action';
import { fakeApiService, httpError } from '../../domain/fake_api_service';
import { characterImageJson, characterJson } from '../../domain/fixtures';
import { WanderingSession } from '../../domain/wandering/wandering_session';
import { AvatarProvider } from '../../providers/avatar_provider';
import { CharacterProvider } from '../../providers/character_provider';
import { CompanionProvider } from '../../providers/companion_provider';
import { DailyImageLimitProvider } from '../../providers/daily_image_limit_provider';
import { overrideProvider, readProvider } from '../../providers/registry';
import { WanderingProvider } from '../../providers/wandering_provider';
import type { ApiService } from '../../core/api/api_service';
import { makeAvatar, makeCharacter, renderInNavigator } from '../main/main_test_harness';
import { CharacterDetailScreen } from './character_detail_screen';
import type { CharacterDetailDeps } from './character_detail_screen_state';

/**
 * Keys come from ApiService, so a misspelled operation name fails the type check. Values are
 * `unknown`, which lets a test supply a bare stub in place of the full signature.
 */
type Operations = Partial<Record<keyof ApiService, unknown>>;

let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The empty implementation replaces the real notification: a message is recorded with its exact
  // text but not displayed.
  success = vi.spyOn(NotificationUtils, 'showSuccess').mockImplementation(() => {});
  failure = vi.spyOn(NotificationUtils, 'showError').mockImplementation(() => {});
});

// The tree is unmounted before the routes are cleared, so the reset does not reach a navigator
// that is still rendered.
afterEach(() => {
  cleanup();
  clearNavigator();
});

/**
 * Four attributes are enough for image generation to start without the companion's warning; with
 * three the warning comes first. Tests that need generation to run seed the character with these.
 */
const fourTraits = { hair: 'red', eyes: 'green', height: 'tall', build: 'slim' };

interface OpenOptions {
  type?: CharacterType;
  /**
   * Null is a real value here, used for the avatar: the destructuring default `'c1'` replaces only
   * undefined, so null reaches the screen unchanged.
   */
  id?: string | null;
  mode?: string;
  /**
   * Replaces the default seeding entirely. A test that passes its own must put the character to be
   * shown into the right holder, or `open` waits for a summary that does not come.
   */
  seed?: () => void;
  api?: Operations;
  deps?: Partial<CharacterDetailDeps>;
}

/**
 * Opens the screen and resolves once its summary is shown and the panel is expanded, so callers
 * can use the panel helpers straight away. It suits only cases where the character gets loaded; a
 * test of a screen without a summary has to render by itself.
 */
async function open({ type = CharacterType.cast, id = 'c1', mode = 'detail', seed, api = {}, deps = {} }: OpenOptions = {}) {
  const service = fakeApiService(api);
  // These stubs make the flow run without an ad or a real pause: the ad resolves with null and
  // `wait` resolves at once. The caller's `deps` are spread last and therefore win, even over
  // `api`.
  const allDeps: Partial<CharacterDetailDeps> = {
    api: () => service,
    showInter: () => Promise.resolve(null),
    reportException: () => {},
    wait: () => Promise.resolve(),
    ...deps,
  };
  renderInNavigator(
    <CharacterDetailScreen characterType={type} characterId={id} mode={mode} deps={allDeps} />,
    seed ??
      (() => {
        // The relationship is set because the save test expects `Friend` to come back unchanged in
        // the request body.
        readProvider(CharacterProvider).setCharacters([makeCharacter('c1', { relationship: 'Friend' })]);
      }),
  );
  await screen.findByTestId('detail-summary');
  fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
}

/**
 * A function rather than a stored element, so each use queries the current DOM. `getByTestId`
 * throws when it finds none or more than one, so one info panel must be mounted at that moment.
 */
const panel = () => within(screen.getByTestId('info-panel'));
/**
 * Tests use a tab's view without selecting the tab first, for instance by editing Appearance right
 * after opening. This relies on the views staying mounted and accessible whichever tab is in
 * front.
 */
const tabView = (label: string) => within(screen.getByTestId(`tab-view-${label}`));

function editTab(label: string) {
  fireEvent.click(tabView(label).getByRole('button', { name: 'Edit' }));
}

/**
 * Finds the single text box of a row, so the row's tab must already be in edit mode; otherwise
 * `getByRole` throws.
 */
function field(label: string): HTMLInputElement {
  return within(screen.getByTestId(`info-row-${label}`)).getByRole('textbox');
}

/**
 * Sets the whole value in one input event instead of key by key. The previous text is replaced,
 * and an empty string clears the field.
 */
function type(input: HTMLElement, value: string) {
  fireEvent.input(input, { target: { value } });
}

/** An update answer echoing the request, as the server stores it. */
function echoCharacter(calls: unknown[]) {
  return (id: string, request: { toJson(): Record<string, unknown> }) => {
    const body = request.toJson();
    // Records the serialized form, so tests compare what would go over the wire and not the
    // request model.
    calls.push(body);
    return Promise.resolve(ApiCharacter.fromJson(characterJson(id, { ...body, relationshipDetail: null, shortDescription: null })));
  };
}

describe('CharacterDetailScreen editing', () => {
  it('shows Save and Cancel only while a tab edits and something differs', async () => {
    await open();
    const save = () => panel().queryByRole('button', { name: 'Save' });
    expect(save()).toBeNull();
    editTab('Basic');
    expect(save()).toBeNull();
    type(field('Name'), 'Miras');
    expect(save()).not.toBeNull();
    // `Mira` is the stored name. Typing it back must hide Save again, which shows that the draft
    // is compared with the stored character and that having touched the field is not enough.
    type(field('Name'), 'Mira');
    expect(save()).toBeNull();
  });

  it('saves a renamed attribute under its new name and ends every edit mode', async () => {
    const calls: Record<string, unknown>[] = [];
    await open({ api: { updateCharacter: echoCharacter(calls) } });
    editTab('Appearance');
    // The singular query works because this character has one appearance attribute, `hair: red`.
    // Only the key is edited; the value `red` must travel along under the new name.
    type(tabView('Appearance').getByLabelText('Attribute'), 'hair colour');
    fireEvent.click(panel().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Saved successfully!'));
    expect(calls[0]).toMatchObject({
      name: 'Mira',
      age: 27,
      gender: 'female',
      relationship: 'Friend',
      relationshipDetail: null,
      shortDescription: null,
      physicalAppearance: { 'hair colour': 'red' },
    });
    // `toMatchObject` above checks only the listed keys, also inside nested objects. This exact
    // comparison is what shows that the old key `hair` is gone and not merely joined by `hair
    // colour`.
    expect(readProvider(CharacterProvider).characters[0]?.physicalAppearance).toEqual({ 'hair colour': 'red' });
    // Attribute inputs exist only in edit mode, so their absence shows that the mode has ended;
    // the name is now plain text followed by a colon.
    expect(tabView('Appearance').queryByLabelText('Attribute')).toBeNull();
    expect(tabView('Appearance').getByText('hair colour:')).toBeInTheDocument();
  });

  it('an added attribute shows Save; Cancel drops it and the holder never had it', async () => {
    await open();
    editTab('Personality');
    fireEvent.click(tabView('Personality').getByRole('button', { name: 'Add Attribute' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'New Attribute' }));
    type(dialog.getByPlaceholderText('Attribute Name (e.g., Hair Color)'), 'mood');
    type(dialog.getByPlaceholderText('Value (e.g., Black)'), 'calm');
    fireEvent.click(dialog.getByRole('button', { name: 'Add' }));
    // The new row is read only after the dialog has closed, since adding finishes asynchronously.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New Attribute' })).toBeNull());
    // The list holds `mood` alone because the character starts with no personality attributes. The
    // name sits in an input, as the tab is still editing.
    expect(tabView('Personality').getAllByLabelText('Attribute').map((i) => (i as HTMLInputElement).value)).toEqual(['mood']);
    fireEvent.click(panel().getByRole('button', { name: 'Cancel' }));
    expect(tabView('Personality').queryByText('mood:')).toBeNull();
    // The holder's map is still empty: the added attribute lived in the screen's draft, and Cancel
    // had nothing to undo in the provider.
    expect(readProvider(CharacterProvider).characters[0]?.innerSelf).toEqual({});
  });

  // The large age is 2^53 + 1. A JavaScript number cannot represent it and would round it to
  // 9007199254740992, so accepting it would store a different age than the one typed. It gets the
  // same message as 2.5.
  it.each([
    ['an age that is not a whole number', 'Age', '2.5', 'Please enter a valid number'],
    ['an age too large to be held exactly', 'Age', '9007199254740993', 'Please enter a valid number'],
    ['an emptied name', 'Name', '', 'This field cannot be empty'],
  ])('Save with %s brings Basic to the front and sends nothing', async (_case, label, value, message) => {
    const update = vi.fn();
    await open({ api: { updateCharacter: update } });
    editTab('Basic');
    editTab('Appearance');
    type(field(label), value);
    // Puts Appearance in front first, so that Basic being selected afterwards can only come from
    // the refused Save.
    fireEvent.click(panel().getByRole('tab', { name: 'Appearance' }));
    fireEvent.click(panel().getByRole('button', { name: 'Save' }));
    expect(await tabView('Basic').findByText(message)).toBeInTheDocument();
    expect(panel().getByRole('tab', { name: 'Basic' })).toHaveAttribute('aria-selected', 'true');
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['another attribute\'s name', 'eyes', 'Key already exists'],
    ['nothing', '', 'Key cannot be empty'],
  ])('an attribute renamed to %s is refused on Save and nothing is sent', async (_case, name, message) => {
    const update = vi.fn();
    await open({
      // Two attributes are needed for a clash: renaming the first, `hair`, to `eyes` collides with
      // the second.
      seed: () => readProvider(CharacterProvider).setCharacters([makeCharacter('c1', { physicalAppearance: { hair: 'red', eyes: 'green' } })]),
      api: { updateCharacter: update },
    });
    editTab('Appearance');
    type(tabView('Appearance').getAllByLabelText('Attribute')[0] as HTMLElement, name);
    fireEvent.click(panel().getByRole('button', { name: 'Save' }));
    // The plural query accepts the message on one row or on both clashing rows.
    expect((await tabView('Appearance').findAllByText(message)).length).toBeGreaterThan(0);
    expect(update).not.toHaveBeenCalled();
  });

  it('a failed save keeps the edits and edit modes; saving again sends the same body', async () => {
    const bodies: unknown[] = [];
    await open({
      type: CharacterType.avatar,
      id: null,
      seed: () => readProvider(AvatarProvider).setAvatar(makeAvatar({ gender: 'male' })),
      api: {
        // Rejects after recording, so both attempts leave their body in `bodies` although neither
        // succeeds.
        updateAvatar: (request: { toJson(): unknown }) => {
          bodies.push(request.toJson());
          return Promise.reject(httpError(500));
        },
      },
    });
    editTab('Basic');
    // The stored text differs in case from the chip: choosing "Male" is a change.
    fireEvent.click(screen.getByRole('button', { name: 'Male' }));
    fireEvent.click(panel().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Failed to save: HTTP 500: failed'));
    // The chip is still pressed after the error, so the unsaved choice has survived the failure.
    expect(screen.getByRole('button', { name: 'Male' })).toHaveAttribute('aria-pressed', 'true');
    // Save carries `aria-busy` while a request runs. Waiting for it to go makes the next click a
    // second attempt and not a click during the first.
    await waitFor(() => expect(panel().getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy'));
    fireEvent.click(panel().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ gender: 'Male', age: 27, shortDescription: null, fullDescription: null });
    // The avatar's request has no relationship key at all, unlike a cast character's, which sends
    // one.
    expect(bodies[0]).not.toHaveProperty('relationship');
  });

  it('a change of another character keeps the edits; a change of this one resets them', async () => {
    await open({
      seed: () => readProvider(CharacterProvider).setCharacters([makeCharacter('c1'), makeCharacter('c2')]),
    });
    editTab('Basic');
    type(field('Name'), 'Edited');
    // `act` flushes the re-render caused by the provider change, so the following line sees its
    // effect.
    act(() => {
      readProvider(CharacterProvider).updateCharacter(makeCharacter('c2', { name: 'Other' }));
    });
    expect(field('Name').value).toBe('Edited');
    act(() => {
      readProvider(CharacterProvider).updateCharacter(makeCharacter('c1', { name: 'Server' }));
    });
    // The typed text gives way to the holder's new name, yet the row still has its text box: the
    // draft is reset while the tab goes on editing.
    expect(field('Name').value).toBe('Server');
    expect(screen.getByTestId('detail-summary')).toHaveTextContent('Server');
  });
});

describe('CharacterDetailScreen kinds and ways out', () => {
  it('a wandering acquaintance has Basic only, no edit buttons, no Call Nixa or Next, but Make Encounter', async () => {
    // Preview mode is chosen on purpose: a cast character shows Next there, so its absence here is
    // due to the character type.
    await open({
      type: CharacterType.wanderingNpc,
      id: 'n1',
      mode: 'preview',
      seed: () => readProvider(CharacterProvider).setWanderingAcquaintances([makeCharacter('n1')]),
    });
    expect(panel().getAllByRole('tab').map((t) => t.textContent)).toEqual(['Basic']);
    // `hidden: true` includes buttons outside the accessibility tree. The collapsed panel must
    // hold one tab button, Basic, and one button without text.
    expect(within(screen.getByTestId('collapsed-info-panel')).getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual(['Basic', '']);
    expect(panel().queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call Nixa' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Make Encounter' })).toBeInTheDocument();
    expect(screen.queryByTestId('generate-tile')).toBeNull();
  });

  it('preview has no Back; Next replaces the stack by Home', async () => {
    await open({ mode: 'preview' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('main-screen')).toHaveAttribute('data-tab-index', '1');
    // One route left shows that Home replaced the detail screen; pushing it on top would have
    // given two.
    expect(routeCount()).toBe(1);
  });

  it('detail Back pops when something lies beneath, else goes Home', async () => {
    await open();
    act(() => {
      // Places a second detail screen over the first. Both stay mounted, which is why the next
      // step counts two, and no transition means there is no animation to wait for.
      navigator.push(<CharacterDetailScreen characterType={CharacterType.cast} characterId="c1" mode="detail" />, { transition: 'none' });
    });
    await waitFor(() => expect(screen.getAllByTestId('character-detail-screen')).toHaveLength(2));
    // The last Back button in document order belongs to the upper screen.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(routeCount()).toBe(1));
    expect(screen.queryByTestId('main-screen')).toBeNull();
    // Now nothing lies beneath, so the same button takes the other way and goes Home.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('main-screen')).toBeInTheDocument();
  });

  it('hides the bottom bar while a text field has the focus', async () => {
    await open();
    editTab('Basic');
    act(() => field('Name').focus());
    expect(screen.queryByTestId('detail-bottom-bar')).toBeNull();
    act(() => field('Name').blur());
    // Hiding is checked at once but the return is awaited, so the bar may come back some time
    // after the blur.
    await waitFor(() => expect(screen.getByTestId('detail-bottom-bar')).toBeInTheDocument());
  });

  it('the avatar opened before it is loaded stays on the background', async () => {
    // Rendered directly because `open` would wait for a summary that must not appear here.
    renderInNavigator(<CharacterDetailScreen characterType={CharacterType.avatar} mode="detail" />);
    await waitFor(() => expect(screen.queryByTestId('detail-loading')).toBeNull());
    act(() => {
      // The avatar arrives only after loading has ended. The screen does not pick it up, so the
      // summary stays absent.
      readProvider(AvatarProvider).setAvatar(makeAvatar());
    });
    expect(screen.queryByTestId('detail-summary')).toBeNull();
  });

  it('Call Nixa on a cast character marks it and opens its interview after "Absolutely"', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Call Nixa' }));
    const companion = readProvider(CompanionProvider);
    expect(companion.message).toContain("this character's story with me?");
    expect(companion.showGotIt).toBe(false);
    // Stubbed so that the interview screen is not mounted; the test only counts that one push was
    // made.
    const push = vi.spyOn(navigator, 'push').mockImplementation(() => {});
    renderActions(companion);
    fireEvent.click(screen.getByRole('button', { name: 'Absolutely' }));
    expect(companion.visible).toBe(false);
    expect(readProvider(CharacterProvider).currentModificationCharacterId).toBe('c1');
    expect(push).toHaveBeenCalledTimes(1);
  });
});

/** The companion overlay is the shell's; tests draw its action buttons themselves. */
function renderActions(companion: CompanionProvider) {
  // This is a second tree beside the screen, found by the same `screen` queries and unmounted by
  // the same `cleanup`.
  render(<>{companion.actions}</>);
}

describe('CharacterDetailScreen images', () => {
  // Returns a seed function instead of seeding at once, so it can be passed as `seed` directly. A
  // test that needs more setup calls the result itself inside its own seed.
  const seedWith = (overrides: Record<string, unknown>) => () =>
    readProvider(CharacterProvider).setCharacters([makeCharacter('c1', overrides)]);

  // Installs a limit holder with a given count for today. Its fake store answers with the same
  // count and the current UTC day, and ignores writes.
  function limitAt(count: number) {
    const limit = new DailyImageLimitProvider(() => ({
      getInt: () => Promise.resolve(count),
      getString: () => Promise.resolve(new Date().toISOString().slice(0, 10)),
      setInt: () => Promise.resolve(),
      setString: () => Promise.resolve(),
    }) as never);
    // Set directly as well, because the store answers through promises and the count must hold
    // from the first click.
    limit.generationCount = count;
    overrideProvider(DailyImageLimitProvider, limit);
  }

  it('with 3 appearance traits the companion warns first; with 4 the ad and generation start at once', async () => {
    const showInter = vi.fn(() => Promise.resolve(null));
    await open({ seed: seedWith({ physicalAppearance: { a: '1', b: '2', c: '3' } }), deps: { showInter } });
    fireEvent.click(screen.getByTestId('generate-tile'));
    expect(readProvider(CompanionProvider).visible).toBe(true);
    expect(showInter).not.toHaveBeenCalled();
    // Removes the first screen; with two mounted, `getByTestId('generate-tile')` would find two
    // tiles and throw.
    cleanup();

    const generate = vi.fn(() => Promise.reject(httpError(503)));
    await open({ seed: seedWith({ physicalAppearance: fourTraits }), deps: { showInter }, api: { generateCharacterImage: generate } });
    fireEvent.click(screen.getByTestId('generate-tile'));
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Failed to generate image: HTTP 503: failed'));
    // The mock is shared by both halves, so a single call covers both claims: none with three
    // traits, one with four.
    expect(showInter).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('image-generation-loading')).toBeNull();
  });

  // The two sides of the daily limit: 19 images still allow one more, while 20 open the dialog
  // before the ad is asked for.
  it.each([
    [19, true],
    [20, false],
  ])('with %i images today generation goes on: %s', async (count, allowed) => {
    const showInter = vi.fn(() => Promise.resolve(null));
    await open({
      seed: () => {
        seedWith({ physicalAppearance: fourTraits })();
        limitAt(count);
      },
      deps: { showInter, showPreview: () => Promise.resolve(ImagePreviewAction.dismiss) },
      api: { generateCharacterImage: () => Promise.reject(httpError(500)) },
    });
    fireEvent.click(screen.getByTestId('generate-tile'));
    if (allowed) {
      await waitFor(() => expect(showInter).toHaveBeenCalled());
    } else {
      expect(await screen.findByRole('alertdialog', { name: 'Limit Reached' })).toBeInTheDocument();
      expect(showInter).not.toHaveBeenCalled();
    }
  });

  it('approving selects the new image: highlighted, and no "Set as default" once it is the default', async () => {
    // An image's JSON with a status and variants added, so the generated result has the id `new`,
    // which the tile is later found by.
    const result = ImageGenerationResult.fromJson({ ...characterImageJson('new'), status: 'completed', variants: null });
    await open({
      seed: seedWith({ physicalAppearance: fourTraits, images: [characterImageJson('old', 'default')] }),
      deps: { showPreview: () => Promise.resolve(ImagePreviewAction.approve) },
      api: {
        generateCharacterImage: () => Promise.resolve(result),
        // Approval leads to this second request, which makes the new image the default.
        updateCharacterImage: () => Promise.resolve(characterImageJsonModel('new')),
      },
    });
    fireEvent.click(screen.getByTestId('generate-tile'));
    await waitFor(() => expect(selectedTile()?.dataset.imageId).toBe('new'));
    expect(screen.getAllByTestId('image-tile').map((t) => t.dataset.imageId)).toEqual(['old', 'new']);
    // The pattern matches any button naming "default" in any case, so a differently worded one
    // would be caught too.
    expect(within(selectedTile() as HTMLElement).queryByRole('button', { name: /default/i })).toBeNull();
  });

  it('"Set as default" shows on the selected tile only while it is not the default, never for an acquaintance', async () => {
    const select = vi.fn(() => Promise.resolve(characterImageJsonModel()));
    await open({
      seed: seedWith({ images: [characterImageJson('a', 'default'), characterImageJson('b')] }),
      api: { updateCharacterImage: select },
    });
    // `a` is the default and starts out selected, so there is nothing to offer yet. The button
    // appears once `b` is selected and goes again once `b` has become the default.
    expect(within(selectedTile() as HTMLElement).queryByRole('button', { name: 'Set as default' })).toBeNull();
    fireEvent.click(screen.getAllByTestId('image-tile')[1] as HTMLElement);
    const button = within(selectedTile() as HTMLElement).getByRole('button', { name: 'Set as default' });
    fireEvent.click(button);
    await waitFor(() => expect(success).toHaveBeenCalledWith('Image set as default!'));
    expect(select).toHaveBeenCalledWith('c1', expect.objectContaining({ id: 'b' }));
    expect(within(selectedTile() as HTMLElement).queryByRole('button', { name: 'Set as default' })).toBeNull();
    cleanup();

    await open({
      type: CharacterType.wanderingNpc,
      id: 'n1',
      seed: () =>
        readProvider(CharacterProvider).setWanderingAcquaintances([makeCharacter('n1', { images: [characterImageJson('x')] })]),
    });
    expect(selectedTile()?.dataset.imageId).toBe('x');
    // No name is given, so the acquaintance's selected tile may hold no button of any kind.
    expect(within(selectedTile() as HTMLElement).queryByRole('button')).toBeNull();
  });

  it('regenerate waits 300 ms and checks again: the limit reached meanwhile opens the dialog', async () => {
    const result = ImageGenerationResult.fromJson({ ...characterImageJson('new'), status: 'completed', variants: null });
    // Stands in for the pause and uses it to raise the count. The first generation passes the
    // check at 19; after the preview asks to regenerate, the repeated check reads 20 and opens the
    // dialog.
    const wait = vi.fn(() => {
      readProvider(DailyImageLimitProvider).generationCount = 20;
      return Promise.resolve();
    });
    await open({
      seed: () => {
        seedWith({ physicalAppearance: fourTraits })();
        limitAt(19);
      },
      deps: { wait, showPreview: () => Promise.resolve(ImagePreviewAction.regenerate) },
      api: { generateCharacterImage: () => Promise.resolve(result) },
    });
    fireEvent.click(screen.getByTestId('generate-tile'));
    expect(await screen.findByRole('alertdialog', { name: 'Limit Reached' })).toBeInTheDocument();
    expect(wait).toHaveBeenCalledWith(300);
  });

  it('a failed selection after approval shows the snackbar and leaves the screen open', async () => {
    const result = ImageGenerationResult.fromJson({ ...characterImageJson('new'), status: 'completed', variants: null });
    await open({
      seed: seedWith({ physicalAppearance: fourTraits }),
      deps: { showPreview: () => Promise.resolve(ImagePreviewAction.approve) },
      api: {
        generateCharacterImage: () => Promise.resolve(result),
        updateCharacterImage: () => Promise.reject(httpError(500)),
      },
    });
    fireEvent.click(screen.getByTestId('generate-tile'));
    // Generation itself succeeded and the update failed, yet the user sees the same message
    // prefix, because both steps report through it.
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Failed to generate image: HTTP 500: failed'));
    expect(screen.getByTestId('character-detail-screen')).toBeInTheDocument();
    expect(selectedTile()).toBeUndefined();
  });

  it('scrolls the list to (index + 1) × 216 for the selected image', async () => {
    // Each animation frame comes long after the last: the list's scroll ends on its target at once.
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => setTimeout(() => step(performance.now() + 60_000), 0));
    const scrolls: number[] = [];
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTop');
    // Replaces the property to capture every position written to it. Reading gives 0, so the
    // scroll starts from the top.
    Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
      configurable: true,
      get: () => 0,
      set: (value: number) => scrolls.push(value),
    });
    try {
      await open({
        seed: seedWith({ images: [characterImageJson('A'), characterImageJson('B', 'default'), characterImageJson('C')] }),
      });
      // B is the default at index 1, so the target is (1 + 1) × 216 = 432. `toContain` tolerates
      // other positions written on the way.
      await waitFor(() => expect(scrolls).toContain(432));
    } finally {
      if (original) Object.defineProperty(HTMLElement.prototype, 'scrollTop', original);
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Gives undefined when no tile is selected, since the `queryAll` form returns an empty list
 * instead of throwing. That allows both waiting for a selection and asserting that there is none.
 */
function selectedTile(): HTMLElement | undefined {
  return screen.queryAllByTestId('image-tile').find((t) => t.dataset.selected === 'true');
}

/**
 * Update stubs answer with a parsed model, whereas seeds take raw JSON. Tests placed above may use
 * this constant because their bodies run only after the module has finished loading.
 */
const characterImageJsonModel = (id = 'b') => ApiCharacterImage.fromJson(characterImageJson(id));

describe('CharacterDetailScreen encounter', () => {
  const sessionDetail = (areaId: string, spotId: string) => ({
    id: `s-${areaId}`,
    areaId,
    placeId: 'p1',
    spotId,
    characterId: 'n1',
    characterType: 'npc',
    outfit: 'Casual',
    images: [],
  });

  // The current session is set even when it is null, so each encounter test states whether the
  // user is already in an area.
  async function openNpc(api: Operations, current: WanderingSession | null = null) {
    await open({
      type: CharacterType.wanderingNpc,
      id: 'n1',
      seed: () => {
        readProvider(CharacterProvider).setWanderingAcquaintances([makeCharacter('n1')]);
        readProvider(WanderingProvider).setCurrentSession(current);
      },
      api,
    });
  }

  const session = (id: string, areaId: string) => new WanderingSession(id, areaId, 'Calm', 'Casual', 'Relax', '');
  const wireSession = (id: string, areaId: string) => ({ id, areaId, mood: 'Curious', outfit: 'Casual', purpose: 'Meet someone', description: '' });

  it('with a session in another area, ends it before preparing, then opens the player on the first session\'s spot', async () => {
    // One list shared by the stubs below, so the order across different operations can be checked
    // and not just the number of calls.
    const calls: string[] = [];
    const push = vi.spyOn(navigator, 'push');
    await openNpc(
      {
        getWanderingSessionsByIds: (query: unknown) => {
          calls.push(`lookup ${JSON.stringify(query)}`);
          // Two areas are returned to show which one is taken: the first, so `a2` is prepared and
          // `spot2` ends up in the scenario.
          return Promise.resolve([
            sessionDetail('a2', 'spot2'),
            sessionDetail('a3', 'spot3'),
          ]);
        },
        // The comma expression records the call and then yields the promise as the result.
        terminateWanderingSession: (id: string) => (calls.push(`terminate ${id}`), Promise.resolve()),
        createWanderingPreparation: (areaId: string) => (
          calls.push(`prepare ${areaId}`), Promise.resolve(wireSession('s9', areaId))
        ),
        activateWanderingSession: (id: string) => (
          calls.push(`activate ${id}`), Promise.resolve(wireSession(id, 'a2'))
        ),
        createWanderingScenario: (request: { toJson(): unknown }) => (
          calls.push(`scenario ${JSON.stringify(request.toJson())}`), Promise.resolve({ id: 'w1' })
        ),
      },
      session('s1', 'a1'),
    );
    // Stubbed only after opening, so the screen was set up with the real `push` and the player is
    // not mounted.
    push.mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Make Encounter' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The old session `s1` must end before a new one is prepared, and the id returned by the
    // preparation, `s9`, is the one activated. The scenario comes last, once the user is in the
    // acquaintance's area.
    expect(calls).toEqual([
      'lookup {"npcIds":"n1"}',
      'terminate s1',
      'prepare a2',
      'activate s9',
      'scenario {"npcId":"n1","spotId":"spot2","impression":"Hi there!"}',
    ]);
    expect(readProvider(WanderingProvider).currentSession?.id).toBe('s9');
  });

  it('with a session in the same area sends no session request; a refused scenario shows its error', async () => {
    const create = vi.fn(() => Promise.reject(httpError(409)));
    await openNpc(
      {
        // The same area as the current session `s1`, so the flow goes straight from the look-up to
        // the scenario.
        getWanderingSessionsByIds: () => Promise.resolve([sessionDetail('a1', 'spot1')]),
        createWanderingScenario: create,
      },
      session('s1', 'a1'),
    );
    const button = screen.getByRole('button', { name: 'Make Encounter' });
    fireEvent.click(button);
    // A second click while the first is still running must be ignored; the single `create` call
    // below proves it.
    fireEvent.click(button);
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Failed to create encounter: HTTP 409: failed'));
    expect(create).toHaveBeenCalledTimes(1);
    // After the error the button is no longer busy, so the encounter can be tried again.
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
  });

  it('an acquaintance found in no area gets the companion notice and no snackbar', async () => {
    await openNpc({ getWanderingSessionsByIds: () => Promise.resolve([]) });
    fireEvent.click(screen.getByRole('button', { name: 'Make Encounter' }));
    await waitFor(() => expect(readProvider(CompanionProvider).message).toContain("I can't find this NPC in any Area"));
    expect(failure).not.toHaveBeenCalled();
  });

  it('leaving the screen while the look-up runs: no snackbar and no navigation', async () => {
    // Does nothing until the look-up starts and hands over its reject function; the click
    // therefore has to come before `fail` is called.
    let fail: (error: unknown) => void = () => {};
    await openNpc({ getWanderingSessionsByIds: () => new Promise((_, reject) => (fail = reject)) });
    fireEvent.click(screen.getByRole('button', { name: 'Make Encounter' }));
    const push = vi.spyOn(navigator, 'push');
    // Unmounts the screen while the look-up is still pending, which is the situation under test.
    cleanup();
    // The extra microtask inside `act` gives the rejection handlers a chance to run, so the checks
    // below do not pass merely by being early.
    await act(async () => {
      fail(httpError(500));
      await Promise.resolve();
    });
    expect(failure).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
