/*
 * Draws one person's detail screen as layers: a background image, a shade over it, then a spinner
 * while loading or the panels once a person is there. What is shown comes from one
 * CharacterDetailScreenState object, which redraws the component through its notifications; button
 * presses go back into that object's handlers. The hooks here supply what the state object doesn't
 * know: the measured size of the screen element, whether a keyboard is up, and the width of the
 * collapsed tab strip. Panel positions are computed from that size in pixels, so hiding a panel
 * means moving it past the left edge.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import { CharacterType } from '../../core/constants/character_type';
import { useBackHandler, useRoute } from '../../core/navigation/navigator';
import { textTheme } from '../../core/themes/theme_x';
import { assetUrl } from '../../core/widgets/asset_image';
import { MainPrimaryButton, MainSecondaryButton } from '../../core/widgets/buttons';
import { CachedNetworkImageWidget } from '../../core/widgets/cached_network_image';
import { CircularSpinner } from '../../core/widgets/spinner';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { useNotifier } from '../../providers/use_notifier';
import {
  CharacterDetailScreenState,
  type CharacterDetailDeps,
  type CharacterDetailScreenProps,
} from './character_detail_screen_state';
import { DetailIcon } from './detail_icons';
import { CollapsedInfoPanelWidget } from './widgets/collapsed_info_panel_widget';
import { ImagePanelWidget } from './widgets/image_panel_widget';
import { InfoPanelWidget, useTabIndex } from './widgets/info_panel_widget';
import { tabLabels } from './widgets/panel_tabs';
import styles from './character_detail_screen.module.css';

export type { CharacterDetailScreenProps } from './character_detail_screen_state';

/**
 * Stands in whenever no image is selected: before the first load has finished, after a failed
 * lookup, and for a person without images.
 */
export const DEFAULT_BACKGROUND = 'assets/images/backgrounds/bg_character_init_01.png';

/**
 * Starts with the window's size so that the first draw has usable numbers, then switches to the
 * size of the element given to `ref`. The element is held in state, not in a ref object, because
 * its arrival has to trigger the measuring effect.
 */
function useScreenSize(): { width: number; height: number; ref: (element: HTMLDivElement | null) => void } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      // An element without layout reports 0, and `||` then falls back to the window. A zero here
      // would collapse the panels, whose sizes are fractions of these values.
      const width = element.clientWidth || window.innerWidth;
      const height = element.clientHeight || window.innerHeight;
      // Returning the old object when both numbers are unchanged lets React skip the redraw; a
      // fresh object with equal numbers would count as a change.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measuring inside a layout effect corrects the size before the browser paints, so the panels
    // don't jump from window-based to element-based positions.
    measure();
    // Without ResizeObserver the window's resize event is the substitute. It notices window
    // changes but not an element that changes size while the window stays the same.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { ...size, ref: setElement };
}

/**
 * Whether the on-screen keyboard is up: a text field of the screen has the
 * focus, or the visual viewport has shrunk well below the window.
 */
function useKeyboardVisible(root: HTMLElement | null): boolean {
  // Starts as false, so the bottom bar is drawn until a focus or viewport event says otherwise;
  // the effect itself doesn't check at start.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!root) return;
    const isField = (target: EventTarget | null) =>
      target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
    const update = () => {
      const viewport = window.visualViewport;
      // The 150 pixel margin keeps small viewport changes from counting as a keyboard. With a
      // window of 800, a viewport of 700 gives 100 and stays false, while 500 gives 300 and is
      // true. Browsers without visualViewport rely on focus alone.
      const shrunk = viewport ? window.innerHeight - viewport.height > 150 : false;
      setVisible(isField(document.activeElement) && root.contains(document.activeElement) ? true : shrunk);
    };
    // During focusout the next field doesn't have the focus yet. Waiting one timer turn lets
    // document.activeElement settle, so moving from one field to another doesn't briefly bring the
    // bottom bar back.
    const onFocusOut = () => setTimeout(update, 0);
    root.addEventListener('focusin', update);
    root.addEventListener('focusout', onFocusOut);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      root.removeEventListener('focusin', update);
      root.removeEventListener('focusout', onFocusOut);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [root]);
  return visible;
}

/**
 * Shared by all mounts of the screen, so the canvas measurement is done once per page load. It
 * stays null as long as no canvas context was available.
 */
let measuredStripWidth: number | null = null;

/** The widest tab label in one line of the large body style, bold, plus 64. */
export function collapsedStripWidth(): number {
  if (measuredStripWidth !== null) return measuredStripWidth;
  const size = textTheme.bodyLarge.fontSize;
  let widest = 0;
  let context: CanvasRenderingContext2D | null;
  try {
    // An environment without canvas support may either throw or return null here; both end in the
    // estimate below.
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  for (const label of tabLabels) {
    let width: number;
    if (context) {
      // The font has to be set before measureText, which measures with the context's current font.
      // Letter spacing is added by hand, once per character, because it isn't part of that font
      // string.
      context.font = `700 ${size}px ${textTheme.bodyLarge.fontFamily}, sans-serif`;
      width = context.measureText(label).width + label.length * (textTheme.bodyLarge.letterSpacing ?? 0);
    } else {
      // Estimates a character as 0.62 of the font size. At size 16, a label of 10 characters comes
      // to 99.2; if it is the widest, the strip becomes 100 + 64 = 164 pixels.
      width = label.length * size * 0.62;
    }
    widest = Math.max(widest, width);
  }
  const result = Math.ceil(widest) + 64;
  // Caches real measurements only. An estimate is worked out again on the next call, which may
  // then have a canvas context.
  if (context) measuredStripWidth = result;
  return result;
}

const shadow: CSSProperties = { textShadow: '0 1px 6px rgba(0, 0, 0, 0.7)' };

/** The detail screen of one person: the avatar, a cast character or a wandering acquaintance. */
export function CharacterDetailScreen(props: CharacterDetailScreenProps & { deps?: Partial<CharacterDetailDeps> }) {
  // The lazy initialiser creates one state object for the whole life of the component. Props that
  // change later are not read again, so showing another person needs a new mount.
  const [state] = useState(() => new CharacterDetailScreenState(props, props.deps));
  useNotifier(state);
  const l10n = useAppLocalizations();
  const route = useRoute();
  // Has no dependency list on purpose: it runs after each draw, which keeps the texts and the
  // route closer current. As a layout effect it also runs before the passive effect below, so the
  // state has both before mount() is called.
  useLayoutEffect(() => {
    state.attachView(l10n, () => route.pop());
  });
  const screen = useScreenSize();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const keyboardVisible = useKeyboardVisible(root);
  const tabIndex = useTabIndex(state.tabController);
  const [stripWidth] = useState(collapsedStripWidth);

  // Back handling takes the same way as the Back and Next buttons, so leaving a preview leads to
  // the main screen instead of the route underneath.
  useBackHandler(() => state.onOkButtonPressed());
  // Cleanup calls unmount() and not dispose(), which leaves the tab controller and the basic
  // controllers usable. React's strict mode runs setup, cleanup and setup again on the same
  // object, and mount() must work the second time.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // On a screen of 400 by 800 the info panel is 280 by 400 at top 120 and hides at left -280, and
  // the summary starts at 120 + 400 + 40 = 560. The image panel ends at 680 in both forms: 120 +
  // 560 expanded, 400 + 280 collapsed. Change its two style branches together to keep that shared
  // lower edge.
  const W = screen.width;
  const H = screen.height;
  const person = state.character;
  const isNpc = state.characterType === CharacterType.wanderingNpc;
  // Ordered like the tabs: basic, appearance, personality, others. A wandering NPC shows just the
  // first, matching the single tab its TabController is built with.
  const showTabs: [boolean, boolean, boolean, boolean] = [true, !isNpc, !isNpc, !isNpc];
  const selected = state.selectedImage;

  return (
    <div
      className={styles.screen}
      data-testid="character-detail-screen"
      data-character-type={state.characterType}
      data-character-id={state.characterId ?? undefined}
      data-mode={state.mode}
      ref={(element) => {
        // One element feeds two hooks. Both keep it in state, so the size measuring and the
        // keyboard listeners start once the element is attached.
        screen.ref(element);
        setRoot(element);
      }}
    >
      <div className={styles.background}>
        {selected ? (
          <CachedNetworkImageWidget
            imageUrl={selected.url}
            fit="cover"
            placeholder={() => (
              <div className={styles.backgroundCentre}>
                <CircularSpinner size={32} strokeWidth={3} color="#18FFFF" />
              </div>
            )}
            errorWidget={() => (
              <div className={styles.backgroundCentre}>
                <DetailIcon name="brokenImage" size={40} color="#FFFFFF" />
              </div>
            )}
          />
        ) : (
          <img className={styles.backgroundImage} src={assetUrl(DEFAULT_BACKGROUND)} alt="" />
        )}
      </div>
      <div className={styles.shade} />

      {state.isLoading && (
        <div className={styles.loading} data-testid="detail-loading">
          <CircularSpinner size={36} strokeWidth={3} color="#18FFFF" />
        </div>
      )}

      {!state.isLoading && person && (
        <>
          <div className={styles.topBar}>
            {state.mode === 'detail' && (
              <button type="button" className={styles.backPill} onClick={state.onOkButtonPressed}>
                <DetailIcon name="arrowBack" size={16} color="#FFFFFF" />
                <span>Back</span>
              </button>
            )}
          </div>

          <div
            className={styles.infoPanelSlot}
            style={{ width: 0.7 * W, height: 0.5 * H, top: 0.15 * H, left: state.isInfoPanelExpanded ? 0 : -0.7 * W }}
            inert={!state.isInfoPanelExpanded}
            aria-hidden={!state.isInfoPanelExpanded || undefined}
          >
            <InfoPanelWidget
              tabController={state.tabController}
              isSaving={state.isSaving}
              isEditingBasic={state.isEditingBasic}
              isEditingAppearance={state.isEditingAppearance}
              isEditingPersonality={state.isEditingPersonality}
              isEditingOthers={state.isEditingOthers}
              onCancel={state.onCancelEdit}
              onSave={state.onSaveButtonPressed}
              basicTab={state.buildBasicInfoTab()}
              appearanceTab={state.buildAppearanceTab()}
              personalityTab={state.buildPersonalityTab()}
              othersTab={state.buildOthersTab()}
              showTabs={showTabs}
              onCollapse={state.onCollapseInfoPanel}
              hasChanges={state.hasChanges()}
            />
          </div>

          <div
            className={styles.stripSlot}
            style={{ top: 0.15 * H, left: state.isInfoPanelExpanded ? -stripWidth : 0 }}
            inert={state.isInfoPanelExpanded}
            aria-hidden={state.isInfoPanelExpanded || undefined}
          >
            <CollapsedInfoPanelWidget
              width={stripWidth}
              onTabSelected={state.onCollapsedTabSelected}
              onExpand={state.onExpandInfoPanel}
              currentIndex={tabIndex}
              showTabs={showTabs}
            />
          </div>

          <div
            className={styles.imagePanelSlot}
            style={
              state.isImagePanelExpanded
                ? { width: 0.25 * W, top: 0.15 * H, height: 0.7 * H }
                : { width: 0.25 * W, top: H - 0.15 * H - 280, height: 280 }
            }
          >
            <ImagePanelWidget
              character={person}
              selectedImage={selected}
              onGenerate={() => void state.generateAiImage()}
              onImageSelected={state.onImageSelected}
              onToggle={state.onToggleImagePanel}
              isExpanded={state.isImagePanelExpanded}
              onSetAsDefault={(image) => void state.onSetImageAsDefault(image)}
              characterType={state.characterType}
              scrollController={state.imageScrollController}
            />
          </div>

          <div className={styles.summary} style={{ top: 0.15 * H + 0.5 * H + 40, ...shadow }} data-testid="detail-summary">
            <div className={styles.summaryTitle}>
              {state.mode === 'preview' ? 'Preview' : 'Detail of'}
              {'    '}
              {person.name}
            </div>
            <div className={styles.summaryLine}>
              <DetailIcon name="cake" size={18} color="#FFFFFF" />
              <span>{person.age}</span>
            </div>
            <div className={styles.summaryLine}>
              <DetailIcon name="work" size={18} color="#FFFFFF" />
              <span className={styles.ellipsis}>{person.occupation}</span>
            </div>
            {state.characterType === CharacterType.cast && person.relationship && (
              <div className={`${styles.summaryLine} ${styles.relationship}`}>
                <DetailIcon name="favoriteBorder" size={18} color="#18FFFF" />
                <span className={styles.ellipsis}>{person.relationship}</span>
              </div>
            )}
          </div>

          {!keyboardVisible && (
            <div className={styles.bottomBar} data-testid="detail-bottom-bar">
              {isNpc ? (
                <div className={styles.bottomWide}>
                  <MainPrimaryButton
                    text="Make Encounter"
                    isLoading={state.isEncounterLoading}
                    onPressed={() => void state.onMakeEncounterPressed()}
                  />
                </div>
              ) : (
                <>
                  <div className={styles.bottomWide}>
                    <MainSecondaryButton text="Call Nixa" onPressed={state.onCallNixaPressed} />
                  </div>
                  {state.mode === 'preview' && (
                    <div className={styles.bottomWide}>
                      <MainPrimaryButton text="Next" onPressed={state.onOkButtonPressed} />
                    </div>
                  )}
                </>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}
