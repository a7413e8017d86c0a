/*
 * Renders the shared widgets with fixed sample data, grouped under headings, so that they can be
 * looked at without the screens that normally hold them. Module-level code runs first: it fixes
 * the origin for absolute picture addresses, lists the artwork and puts a prepared daily limit
 * provider into the registry. KitPage then builds its sample message and image result on each
 * render and passes them down as props. The only state it keeps is the text controller it shares
 * with the chat input. The handlers written here are empty, except the one that clears that
 * controller.
 */
import { useState, type ReactNode } from 'react';
import { ImageGenerationResult } from '../../api/models/image_generation_models';
import { L10nProvider } from '../../../l10n/l10n_context';
import { DailyImageLimitProvider } from '../../../providers/daily_image_limit_provider';
import { overrideProvider } from '../../../providers/registry';
import { AppTitle } from '../../../features/shared/widgets/app_title';
import { BalanceItem, BalanceWidget } from '../../../features/shared/widgets/balance_widget';
import { SettingsIcon } from '../../../features/shared/widgets/settings_icon';
import { Alignment } from '../alignment';
import {
  MainPrimaryButton,
  MainSecondaryButton,
  MainTertiaryButton,
  SmallPrimaryButton,
  SmallSecondaryButton,
  SmallTertiaryButton,
} from '../buttons';
import {
  CachedAvatarImage,
  CachedNetworkImageWidget,
  buildPersonPlaceholderImage,
} from '../cached_network_image';
import { AiMessageBubble } from '../chat/ai_message_bubble';
import { ChatInputBox } from '../chat/chat_input_box';
import { MessageModel, MessagePartChoiceModel, MessagePartModel } from '../chat/message_model';
import { TextEditingController } from '../chat/text_editing_controller';
import { TypingIndicator } from '../chat/typing_indicator';
import { UserMessageBubble } from '../chat/user_message_bubble';
import { CharacterCompletionLevelBar } from '../character_completion_level_bar';
import { GameStyleDialog } from '../game_style_dialog';
import { GlassPanel } from '../glass_panel';
import { Icon } from '../icons';
import { DailyLimitIndicator } from '../image_generation/daily_limit_indicator';
import { GeneratedImagePreviewPopup } from '../image_generation/generated_image_preview_popup';
import { ImageGenerationLoadingOverlay } from '../image_generation/image_generation_loading_overlay';
import { BlackOverlay, GradientOverlay, ImageOverlay, ImageScaleMode } from '../overlays';
import { RandomTextLoadingOverlay } from '../random_text_loading_overlay';
import { COMPANION_PICTURE } from '../../constants/companion_pictures';
import styles from './kit_page.module.css';

// A development page that lays out every shared view, for a look at each one.

const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
/**
 * Makes an absolute address on the page's own origin. The slash is added here, so a path must come
 * without a leading one: "missing/none.webp" becomes the origin, a slash and "missing/none.webp",
 * while "/missing/none.webp" would get two slashes.
 */
const served = (path: string) => `${origin}/${path}`;

/**
 * Paths below /assets/images/, drawn in the first Artwork grid with the tall thumbnail style. Each
 * path is also the React key and the alt text, so an entry must not appear twice. The folder is
 * part of the entry because not all of them lie in backgrounds/.
 */
const backgrounds = [
  'backgrounds/bg_splash_06.webp',
  'backgrounds/bg_intro_02.webp',
  'backgrounds/bg_home_03.webp',
  'backgrounds/bg_avatar_chat_01.webp',
  'backgrounds/bg_character_chat_01.webp',
  'backgrounds/bg_avatar_init_05.png',
  'backgrounds/bg_character_init_01.png',
  'backgrounds/bg_create_storyline_01.webp',
  'backgrounds/bg_play_wandering_scenario_01.webp',
  'backgrounds/bg_wandering_around_candidate_01.webp',
  'bg_main_storyline_01_768x1344_jpg.jpg',
];
/**
 * Artwork for the second grid, under the same rules as the list above. The extension belongs to
 * the path: companion_left_01 is listed as .webp and as .png, and these are two pictures with two
 * distinct keys.
 */
const pieces = [
  'companion/companion_avatar_01.png',
  'companion/companion_left_01.webp',
  'companion/companion_left_02.webp',
  'companion/companion_right_01.webp',
  'companion/companion_left_01.png',
  'person_no_image_03_512x768_png.png',
  'no_image_no_bg.webp',
  'icons/ic_wandering_01_nobg.webp',
  'genre_illustrations/life_01.webp',
  'genre_illustrations/romance_01.webp',
  'genre_illustrations/drama_01.webp',
  'genre_illustrations/action_01.webp',
  'genre_illustrations/scifi_01.webp',
];

/**
 * Gives each group of samples its own heading; the children follow it unwrapped, so every group
 * chooses its own row, column, grid or stage inside.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The function passed in returns a promise that never settles. Whatever awaits it stays pending,
 * so no answer can arrive later and replace the count set on the next line, and no server is
 * needed for it.
 */
const limit = new DailyImageLimitProvider(() => new Promise(() => {}));
// Set by hand because the pending promise above will never deliver a number.
limit.generationCount = 20;
// Runs while the module is evaluated, before KitPage can render, so a view that looks the provider
// up in the registry during rendering finds this instance. It is also a side effect of importing
// this module: the override is made even if the page is never drawn.
overrideProvider(DailyImageLimitProvider, limit);

/**
 * Takes no props and no route data, so it can be mounted directly under a root. The samples are
 * created inside the function, which means that a redraw hands new message and result objects to
 * the widgets, while the controller stays the same one.
 */
export function KitPage() {
  // The initializer form creates the controller once per mounted page; a plain call in the body
  // would make a new, empty one on each redraw and lose the typed text. The setter is left out
  // since the object is changed in place and never swapped. In the chat sample onSend calls
  // clear(), which assigns an empty text and tells the listeners if there was something to clear,
  // so the input empties and nothing is sent.
  const [controller] = useState(() => new TextEditingController());
  // Builds a message from the companion's side: isPlayerOwner accepts only "user" and "avatar", so
  // with the owner "assistant" isFromPlayer is false. The sample from Kai further down uses
  // "avatar" and yields true. The caller supplies the parts, here a text followed by two choices.
  const nixa = (parts: MessagePartModel[]) =>
    new MessageModel({ ownerType: 'assistant', name: 'Nixa', imageUrl: COMPANION_PICTURE, parts });
  // Describes a finished, unlocked picture without variants, so the preview popup has something to
  // show and no generation has to run. The address points to artwork of this app. Width and height
  // are stated here, not read from the file; 512 by 384 is a 4:3 landscape.
  const result = new ImageGenerationResult({
    id: 'kit',
    url: served('assets/images/genre_illustrations/romance_01.webp'),
    width: 512,
    height: 384,
    unlocked: true,
    status: 'completed',
    variants: null,
  });
  // The language is fixed to English for everything inside the provider. Buttons appear with a
  // handler, without one and with isLoading, to set these states side by side. In the layered
  // stages sibling order matters: GlassPanel blurs what is painted behind it, so the picture and
  // gradient come before it. Dialogs and overlays are drawn in place within their own stages
  // instead of being opened, and their empty handlers leave them standing. The dialog's actions
  // carry keys because they are passed as an array.
  return (
    <L10nProvider languageCode="en">
      <main className={styles.page}>
        <Section title="Header pieces">
          <div className={styles.row}>
            <BalanceWidget
              items={[
                new BalanceItem('Gems', <Icon name="diamond" size={16} color="#fff" />, 100, 'Gems'),
                new BalanceItem('Coins', <Icon name="monetization" size={16} color="#fff" />, 970, 'Coins'),
              ]}
            />
            <DailyLimitIndicator />
            <SettingsIcon color="#FFFFFF" />
          </div>
          <AppTitle />
        </Section>

        <Section title="Main buttons">
          <div className={styles.column}>
            <MainPrimaryButton onPressed={() => {}} text="Next" />
            <MainPrimaryButton
              onPressed={() => {}}
              child={
                <>
                  <span style={{ fontWeight: 700 }}>Continue</span>
                  <Icon name="arrowForward" size={20} />
                </>
              }
            />
            <MainPrimaryButton onPressed={() => {}} text="Next" isLoading />
            <MainPrimaryButton text="Disabled" />
            <MainSecondaryButton onPressed={() => {}} text="Make Encounter" />
            <MainSecondaryButton text="Make Encounter" />
            <MainTertiaryButton onPressed={() => {}} text="Reset" />
            <MainTertiaryButton text="Again" />
          </div>
        </Section>

        <Section title="Small buttons">
          <div className={styles.row}>
            <SmallPrimaryButton onPressed={() => {}} child="Approve" />
            <SmallPrimaryButton onPressed={() => {}} child="70 %" gradientOpacity={0.7} />
            <SmallPrimaryButton onPressed={() => {}} child="Busy" isLoading />
            <SmallPrimaryButton child="Off" />
          </div>
          <div className={styles.row}>
            <SmallSecondaryButton onPressed={() => {}} child="Retry" />
            <SmallSecondaryButton onPressed={() => {}} child="Busy" isLoading />
            <SmallSecondaryButton child="Off" />
            <SmallTertiaryButton onPressed={() => {}} child="Skip" />
            <SmallTertiaryButton child="No handler" />
          </div>
        </Section>

        <Section title="Panel and layers">
          <div className={styles.stage}>
            <ImageOverlay
              imagePath="assets/images/backgrounds/bg_splash_06.webp"
              scaleMode={ImageScaleMode.fullScreen}
              opacity={1}
            />
            <GradientOverlay
              colors={['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.2)', 'transparent']}
              begin={Alignment.topCenter}
              end={Alignment.bottomCenter}
            />
            <div className={styles.stageContent}>
              <GlassPanel borderRadius={20} padding={16} blur={10} width={240}>
                <div style={{ color: '#fff' }}>Glass panel over a background picture.</div>
              </GlassPanel>
            </div>
          </div>
          <div className={styles.stage} style={{ height: 140 }}>
            <ImageOverlay
              imagePath="assets/images/backgrounds/bg_home_03.webp"
              scaleMode={ImageScaleMode.fitSmallest}
              opacity={0.4}
            />
            <BlackOverlay opacity={0.7} />
            <RandomTextLoadingOverlay texts={['Preparing...']} />
          </div>
        </Section>

        <Section title="Network images">
          <div className={styles.row}>
            <CachedNetworkImageWidget
              imageUrl={served('assets/images/genre_illustrations/life_01.webp')}
              width={120}
              height={90}
              fit="cover"
            />
            <CachedNetworkImageWidget imageUrl="assets/images/not-a-url.webp" width={100} height={60} />
            <CachedNetworkImageWidget imageUrl={served('missing/none.webp')} width={90} height={90} />
            <CachedAvatarImage imageUrl={served(COMPANION_PICTURE)} errorWidget={<span />} />
            <div style={{ width: 60, height: 90 }}>{buildPersonPlaceholderImage()}</div>
          </div>
        </Section>

        <Section title="Chat kit">
          <div className={styles.chat}>
            <AiMessageBubble
              message={nixa([
                new MessagePartModel({ type: 'text', text: 'Hi! What should we call your avatar?' }),
                new MessagePartModel({
                  type: 'choices',
                  choices: [
                    new MessagePartChoiceModel('Something bold'),
                    new MessagePartChoiceModel('Surprise me'),
                  ],
                }),
              ])}
              showChoices
              onChoiceSelected={() => {}}
            />
            <UserMessageBubble
              message={
                new MessageModel({
                  ownerType: 'avatar',
                  name: 'Kai',
                  imageUrl: '',
                  parts: [new MessagePartModel({ type: 'text', text: 'Call me Kai.' })],
                })
              }
            />
            <TypingIndicator
              name="Nixa"
              imageUrl={COMPANION_PICTURE}
              dotColor="#666666"
              glowColor="#9C27B0"
              nameColor="#7B1FA2"
            />
            <ChatInputBox
              controller={controller}
              onSend={() => controller.clear()}
              onImage={() => {}}
              decoration={{ hintText: 'Type a message' }}
            />
          </div>
        </Section>

        <Section title="Completion level bar">
          <div className={styles.column}>
            {['incomplete', 'standard', 'rich', 'unknown'].map((level) => (
              <CharacterCompletionLevelBar key={level} currentLevel={level} />
            ))}
          </div>
        </Section>

        <Section title="Dialogs">
          <div className={styles.dialogStage}>
            <GameStyleDialog
              title="Uh oh! 😅"
              content={
                <p style={{ margin: 0, color: 'rgba(255,255,255,0.85)' }}>
                  Do you really want to leave this area?
                </p>
              }
              actions={[
                <SmallTertiaryButton key="no" onPressed={() => {}} child="Stay" />,
                <SmallPrimaryButton key="yes" onPressed={() => {}} child="Leave" />,
              ]}
            />
          </div>
          <div className={styles.dialogStage}>
            <GeneratedImagePreviewPopup result={result} onClose={() => {}} />
          </div>
          <div className={styles.dialogStage} style={{ height: 320 }}>
            <ImageGenerationLoadingOverlay />
          </div>
        </Section>

        <Section title="Artwork">
          <div className={styles.grid}>
            {backgrounds.map((path) => (
              <img
                key={path}
                className={styles.thumbTall}
                src={`/assets/images/${path}`}
                alt={path}
                data-artwork
              />
            ))}
          </div>
          <div className={styles.grid}>
            {pieces.map((path) => (
              <img
                key={path}
                className={styles.thumb}
                src={`/assets/images/${path}`}
                alt={path}
                data-artwork
              />
            ))}
          </div>
        </Section>
      </main>
    </L10nProvider>
  );
}
