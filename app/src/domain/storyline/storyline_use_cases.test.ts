/*
 * Checks the storyline use cases from the request they send to the result they return or store.
 * The API is a fake with just the methods a test needs, while the storyline and image limit
 * providers are real, so effects are read from them directly. Time is controlled in two ways: a
 * fake clock for image creation, and the process time zone for the paging date.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/api/models/date_time';
import { ApiContinueScenarioResponse, ApiSceneEventsResponse, ApiStoryline } from '../../core/api/models/storyline/storyline_models';
import { logger } from '../../core/logging/logger';
import { FakeClock } from '../../core/platform/clock';
import { MemoryPreferenceStore } from '../../core/platform/preferences';
import { DailyImageLimitProvider } from '../../providers/daily_image_limit_provider';
import { StorylineProvider } from '../../providers/storyline_provider';
import { fakeApiService, httpError } from '../fake_api_service';
import { storylineJson, storylineTurnJson } from '../fixtures';
import { Storyline } from './storyline';
import { ContinueScenarioUseCase } from './usecases/continue_scenario_use_case';
import { CreateNextScenarioUseCase } from './usecases/create_next_scenario_use_case';
import { CreateStorylineSampleUseCase } from './usecases/create_storyline_sample_use_case';
import { GenerateScenarioImageUseCase } from './usecases/generate_scenario_image_use_case';
import { GetScenarioOldTurnUseCase } from './usecases/get_scenario_old_turn_use_case';
import { RetrieveSceneEventUseCase } from './usecases/retrieve_scene_event_use_case';

/**
 * Gives a provider with storyline "st1" that contains scenario "s1" from the fixtures; the tests
 * below address them by these ids.
 */
const holderWith = () => {
  const provider = new StorylineProvider();
  provider.setStorylines([Storyline.fromApiStoryline(ApiStoryline.fromJson(storylineJson('st1')))]);
  return provider;
};

describe('storyline use cases', () => {
  // Rows are character ids, genre, description and expected body. With no ids the method is "auto"
  // and the genre "Auto" is not sent; detail is null unless there is a description. With ids, the
  // genre and the ids in their given order go into a "manual" request.
  it.each([
    [[], 'Auto', null, { method: 'auto', detail: null }],
    [[], 'Auto', 'a heist', { method: 'auto', detail: { genre: null, characterIds: null, description: 'a heist' } }],
    [['c2', 'c1'], 'mystery', null, { method: 'manual', detail: { genre: 'mystery', characterIds: ['c2', 'c1'], description: null } }],
  ])('a sample request for %j (%s, %s) sends %j', async (ids, genre, description, body) => {
    const createStorylineSample = vi.fn(() => Promise.resolve(ApiStoryline.fromJson(storylineJson('sample'))));
    await new CreateStorylineSampleUseCase(fakeApiService({ createStorylineSample })).execute(ids, genre, description);
    expect(((createStorylineSample.mock.calls[0] as unknown[])[0] as { toJson(): unknown }).toJson()).toEqual(body);
  });

  // A null list of additional turns counts as empty, so the result has one entry, not a trailing
  // null.
  it('a continuation without additional turns returns only the reply', async () => {
    const answer = ApiContinueScenarioResponse.fromJson({ replyTurn: storylineTurnJson('r'), additionalTurns: null });
    const turns = await new ContinueScenarioUseCase(fakeApiService({ continueScenario: () => Promise.resolve(answer) })).execute('st', 'sc', 't', 'hi');
    expect(turns.map((t) => t.id)).toEqual(['r']);
  });

  it('pages older turns with the same instant written in UTC and limit 50', async () => {
    const filterStorylineTurns = vi.fn(() => Promise.resolve([]));
    const previous = process.env.TZ;
    // Set before parsing, because a date text without an offset is read in the local zone.
    process.env.TZ = 'Europe/Athens';
    try {
      const local18 = DateTime.parse('2025-03-07T18:00:00');
      await new GetScenarioOldTurnUseCase(fakeApiService({ filterStorylineTurns })).execute('st', 'sc', local18);
    } finally {
      process.env.TZ = previous;
    }
    // Athens is two hours ahead of UTC on this March day, so 18:00 local becomes 16:00Z. Sending
    // the local hour with a Z would ask for turns before a moment two hours too late.
    expect(filterStorylineTurns).toHaveBeenCalledWith('st', 'sc', '2025-03-07T16:00:00.000Z', 50);
  });

  // The needsEvent flag decides, not the presence of an event: turn "e" is in the answer but the
  // result is null.
  it('a scene-event answer with needsEvent false gives nothing even when it carries an event', async () => {
    const answer = ApiSceneEventsResponse.fromJson({ needsEvent: false, event: storylineTurnJson('e') });
    expect(await new RetrieveSceneEventUseCase(fakeApiService({ getScenarioSceneEvents: () => Promise.resolve(answer) })).execute('st', 'sc')).toBeNull();
  });

  // This failure is returned as a value, so the test awaits execute directly; a rejection would
  // fail it at that line.
  it('a failed next scenario leaves the storyline alone, does not reject, and hands back its error', async () => {
    const provider = holderWith();
    const before = provider.storylines;
    const errors: string[] = [];
    logger.setSink((level, message) => level === 'error' && errors.push(message));
    const failure = httpError(500, 'busy');
    const outcome = await new CreateNextScenarioUseCase(provider, fakeApiService({ createScenario: () => Promise.reject(failure) })).execute('st1');
    logger.setSink(null);
    expect(outcome).toEqual({ created: false, error: failure });
    // Identity check: the provider must not even swap its list for an equal one.
    expect(provider.storylines).toBe(before);
    expect(errors).toEqual(['Failed to create storyline: HTTP 500: busy']);
  });

  it('a generated scenario image joins the scenario as "ACTIVE", created now, and is counted', async () => {
    const provider = holderWith();
    // The same clock goes to the limit provider and the use case, so the image's creation time can
    // be compared with it exactly.
    const clock = new FakeClock(new Date('2025-03-07T12:00:00'));
    const limit = new DailyImageLimitProvider(() => new MemoryPreferenceStore(), clock);
    await limit.ready;
    // The answer has neither status nor createdAt, so the "ACTIVE" and the time expected below
    // must be supplied by the use case.
    const generateScenarioImage = vi.fn(() =>
      Promise.resolve({ id: 'img', url: 'https://img.test/s.png', width: 640, height: 360, fileName: 'f', extension: 'png', title: 'Dusk' }),
    );
    await new GenerateScenarioImageUseCase(provider, limit, fakeApiService({ generateScenarioImage }), clock).execute('st1', 's1', 'a pier', 'Dusk');
    // The request is the third argument, after the two ids. Note the order: execute takes the
    // prompt before the title.
    expect(((generateScenarioImage.mock.calls[0] as unknown[])[2] as { toJson(): unknown }).toJson()).toEqual({ title: 'Dusk', prompt: 'a pier' });
    // The new image is looked up at the end of the list, so it has to be appended.
    const image = provider.storylines[0]?.scenarios[0]?.images.at(-1);
    expect([image?.id, image?.status, image?.createdAt.millisecondsSinceEpoch]).toEqual(['img', 'ACTIVE', clock.now().getTime()]);
    await vi.waitFor(() => expect(limit.generationCount).toBe(1));
  });
});
