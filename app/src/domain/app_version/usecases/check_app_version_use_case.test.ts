/*
 * Runs the use case with a fake package source and a stubbed API call, then checks both the
 * request body and the returned object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiAppVersionCheckResponse } from '../../../core/api/models/session_models';
import { FakePackageInfo } from '../../../core/platform/package_info';
import { fakeApiService } from '../../fake_api_service';
import { CheckAppVersionUseCase } from './check_app_version_use_case';

describe('CheckAppVersionUseCase', () => {
  it('sends only the version name and "android", and returns the answer unchanged', async () => {
    const answer = ApiAppVersionCheckResponse.fromJson({ forceUpdate: true, message: 'Update', updateLink: 'https://x' });
    const checkAppVersion = vi.fn(() => Promise.resolve(answer));
    const useCase = new CheckAppVersionUseCase(new FakePackageInfo(), fakeApiService({ checkAppVersion }));
    // `toBe` demands the very same object, so a copy would fail too.
    expect(await useCase.execute()).toBe(answer);
    const body = (checkAppVersion.mock.calls[0] as unknown[])[0] as { toJson(): unknown };
    // The whole body is compared, so an additional field with a value would fail the test.
    expect(body.toJson()).toEqual({ currentVersion: '2.3.4', platform: 'android' });
  });
});
