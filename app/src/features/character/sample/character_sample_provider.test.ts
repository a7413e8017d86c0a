/*
 * Checks the sample provider's notifications and its handling of missing samples and failed
 * requests. A helper builds the provider with fake use cases and records the loading flag at each
 * notification, so one array shows both how often listeners were called and what they saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { NpcSample } from '../../../core/api/models/character_models';
import { goodAnswers } from '../../../core/api/testing/model_fixtures';
import type { CreateCharacterFromSampleUseCase } from '../../../domain/character/usecases/create_character_from_sample_use_case';
import type { GenerateNpcSamplesUseCase } from '../../../domain/character/usecases/generate_npc_samples_use_case';
import { CharacterProvider } from '../../../providers/character_provider';
import { CharacterSampleProvider } from './character_sample_provider';

/**
 * Generation yields one sample by default, while the creation behaviour can be supplied by the
 * test. The casts are needed because the fakes implement just the execute method.
 */
function makeProvider(execute = vi.fn()) {
  const provider = new CharacterSampleProvider(new CharacterProvider(), {
    generateNpcSamplesUseCase: { execute: vi.fn(() => Promise.resolve([NpcSample.fromJson(goodAnswers.NpcSample)])) } as unknown as GenerateNpcSamplesUseCase,
    createCharacterFromSampleUseCase: { execute } as unknown as CreateCharacterFromSampleUseCase,
  });
  const seen: boolean[] = [];
  // Reads the flag inside the listener, which captures its value at that very moment and not at
  // the end of the operation.
  provider.addListener(() => seen.push(provider.isLoading));
  return { provider, seen, execute };
}

describe('CharacterSampleProvider', () => {
  it('creates nothing and notifies nobody without samples', async () => {
    const { provider, seen, execute } = makeProvider();
    expect(await provider.createCharacterFromSample()).toBeNull();
    expect(execute).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('turns a failed creation into null with the loading flag raised and cleared', async () => {
    const { provider, seen } = makeProvider(vi.fn(() => Promise.reject(new Error('down'))));
    // Creation needs a sample at index 0; without this step it would return null before reaching
    // the failing use case.
    await provider.generateSamples();
    expect(await provider.createCharacterFromSample()).toBeNull();
    // The first true and false come from generating, the second pair from the failed creation.
    expect(seen).toEqual([true, false, true, false]);
  });

  it('notifies a new current index only when it differs', () => {
    const { provider, seen } = makeProvider();
    // The index starts at 0, so this call changes nothing and stays silent. Moving to 2 accounts
    // for the single notification.
    provider.setCurrentIndex(0);
    provider.setCurrentIndex(2);
    expect(seen).toHaveLength(1);
  });
});
